/*
 * Checks the header's badge text, avatar letter and connection look through their pure functions,
 * without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessProfile } from '../database/types';
import { avatarLetterOf, bellBadgeText, CONNECTION_LOOK, connectionStateOf } from './avatarState';

describe('the header bell and avatar', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i shows the badge %s', (count, text) => {
    expect(bellBadgeText(count)).toBe(text);
  });

  // A blank owner differs from an empty one: spaces fall through to the shop name and then to the
  // K of "KiroMart", while an empty string gives null even when the shop has a name.
  it.each([
    ['sarah', 'Kato Shop', 'S'],
    ['   ', 'kato shop', 'K'],
    ['   ', '  ', 'K'],
    ['', 'Kato Shop', null],
  ])('owner "%s" of shop "%s" shows %s', (owner_name, shop_name, letter) => {
    expect(avatarLetterOf({ owner_name, shop_name } as BusinessProfile)).toBe(letter);
  });

  // The account is tested before the network, so isOnline matters only when nobody is signed in.
  it('counts a signed-in account as connected also while offline', () => {
    expect(CONNECTION_LOOK[connectionStateOf({ name: 'Rose' }, false)]).toMatchObject({ dot: '#16A36A', badge: 'CLOUD ACCOUNT CONNECTED' });
    expect(CONNECTION_LOOK[connectionStateOf(null, true)]).toMatchObject({ dot: '#0B4FB8', badge: 'ONLINE • NOT SIGNED IN' });
    expect(CONNECTION_LOOK[connectionStateOf(null, false)]).toMatchObject({ dot: '#F59E0B', badge: 'OFFLINE MODE', badgeColor: '#0B4FB8' });
  });
});
