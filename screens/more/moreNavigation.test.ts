import { describe, expect, it } from 'vitest';
import { INITIAL_MORE_NAV, moreBackPress, openSection, receiveRoutePair } from './moreNavigation';

describe('the More hub sections', () => {
  it('shows a new section pair with an empty history, and ignores the same pair again', () => {
    let nav = openSection(openSection(INITIAL_MORE_NAV, 'WALLETS'), 'SETTINGS');
    expect(nav.history).toEqual(['HUB', 'WALLETS']);
    nav = receiveRoutePair(nav, { section: 'HUB', ts: 1000 });
    expect(nav).toMatchObject({ section: 'HUB', history: [] });
    const opened = openSection(nav, 'REPORTS');
    expect(receiveRoutePair(opened, { section: 'HUB', ts: 1000 })).toBe(opened);
    expect(receiveRoutePair(opened, { section: 'HUB', ts: 1001 })).toMatchObject({ section: 'HUB', history: [] });
  });

  it('receives the settings without a moment once, and a route without a section changes nothing', () => {
    const first = receiveRoutePair(INITIAL_MORE_NAV, undefined);
    expect(first.section).toBe('HUB');
    const settings = receiveRoutePair(openSection(first, 'SALES'), { section: 'SETTINGS' });
    expect(settings).toMatchObject({ section: 'SETTINGS', history: [] });
    const inside = openSection(settings, 'REPORTS');
    expect(receiveRoutePair(inside, { section: 'SETTINGS' })).toBe(inside);
  });

  it('opening the section already shown changes nothing', () => {
    const settings = openSection(INITIAL_MORE_NAV, 'SETTINGS');
    expect(openSection(settings, 'SETTINGS')).toBe(settings);
  });

  it.each([
    ['its own history first', openSection(INITIAL_MORE_NAV, 'WALLETS'), true, { kind: 'section', section: 'HUB' }],
    ['then the tab history', INITIAL_MORE_NAV, true, { kind: 'tabs-back' }],
    ['then the hub from a section', receiveRoutePair(INITIAL_MORE_NAV, { section: 'REPORTS' }), false, { kind: 'section', section: 'HUB' }],
    ['else leaves the press alone', INITIAL_MORE_NAV, false, { kind: 'unhandled' }],
  ] as const)('back takes %s', (_case, nav, tabsCanGoBack, expected) => {
    const outcome = moreBackPress(nav, tabsCanGoBack);
    expect(outcome.kind).toBe(expected.kind);
    if (outcome.kind === 'section' && 'section' in expected) expect(outcome.state.section).toBe(expected.section);
  });
});
