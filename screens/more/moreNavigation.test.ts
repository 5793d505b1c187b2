/*
 * Checks the navigation rules of the More hub as plain functions from one state to the next,
 * without drawing a screen. A state is the shown section plus the history of sections left behind.
 * Opening a section adds to that history, a route request empties it, and a back press uses it up
 * before turning to the tabs.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_MORE_NAV, MORE_SECTIONS, moreBackPress, openSection, receiveRouteRequest, sectionSubtitleOf, sectionTitleOf, type MoreNavState } from './moreNavigation';

describe('the More hub sections', () => {
  it('lists the eight cards in hub order, and names the hub and an unknown code', () => {
    expect(MORE_SECTIONS.map((s) => s.code)).toEqual(['REPORTS', 'WALLETS', 'SHIFTS', 'VAS_BILLS', 'SUPPLIERS', 'EXPENSES', 'SALES', 'SETTINGS']);
    expect([sectionTitleOf('HUB'), sectionSubtitleOf('HUB')]).toEqual(['More Options', 'Reports, Wallets, Bills, Suppliers & Settings']);
    expect([sectionTitleOf('SHIFTS'), sectionSubtitleOf('SHIFTS')]).toEqual(['Cash Register', 'Morning float, safe drops & Z-Report count']);
    // The cast gets an unknown code past the type check, to pin the fallback title and the empty
    // subtitle.
    expect([sectionTitleOf('LOANS' as never), sectionSubtitleOf('LOANS' as never)]).toEqual(['More', '']);
  });

  it('shows a requested section with an empty history, also when the request repeats', () => {
    // Opening stores the section being left, so hub to WALLETS to SETTINGS leaves HUB and WALLETS
    // behind, oldest first.
    let nav = openSection(openSection(INITIAL_MORE_NAV, 'WALLETS'), 'SETTINGS');
    expect(nav.history).toEqual(['HUB', 'WALLETS']);
    nav = receiveRouteRequest(nav, { section: 'HUB', ts: 1000 });
    expect(nav).toEqual({ section: 'HUB', history: [] });
    const settings = receiveRouteRequest(openSection(nav, 'SALES'), { section: 'SETTINGS' });
    expect(settings).toEqual({ section: 'SETTINGS', history: [] });
    // SETTINGS was requested before and REPORTS opened on top of it; the same request still
    // returns to SETTINGS and drops the history.
    expect(receiveRouteRequest(openSection(settings, 'REPORTS'), { section: 'SETTINGS' })).toEqual({ section: 'SETTINGS', history: [] });
  });

  it('leaves everything as it was for a route without a section, or a section already shown', () => {
    const settings = openSection(INITIAL_MORE_NAV, 'SETTINGS');
    // toBe asks for the very same object, not an equal one: React skips the update when the state
    // it is given is identical.
    expect(receiveRouteRequest(settings, undefined)).toBe(settings);
    expect(receiveRouteRequest(settings, {})).toBe(settings);
    expect(openSection(settings, 'SETTINGS')).toBe(settings);
    // a More tab press on the hub, as it stands
    expect(receiveRouteRequest(INITIAL_MORE_NAV, { section: 'HUB', ts: 1000 })).toBe(INITIAL_MORE_NAV);
  });

  // The boolean says whether the tabs have somewhere to go back to. A requested section has an
  // empty history, so back leaves the tab when it can, and falls to the hub only when it cannot.
  it.each<[string, MoreNavState, boolean, { kind: string; section?: string }]>([
    ['its own history first', openSection(INITIAL_MORE_NAV, 'WALLETS'), true, { kind: 'section', section: 'HUB' }],
    ['then the tab history', INITIAL_MORE_NAV, true, { kind: 'tabs-back' }],
    ['the tab history for a requested section', receiveRouteRequest(INITIAL_MORE_NAV, { section: 'WALLETS' }), true, { kind: 'tabs-back' }],
    ['then the hub from a section', receiveRouteRequest(INITIAL_MORE_NAV, { section: 'REPORTS' }), false, { kind: 'section', section: 'HUB' }],
    ['else leaves the press alone', INITIAL_MORE_NAV, false, { kind: 'unhandled' }],
  ])('back takes %s', (_case, nav, tabsCanGoBack, expected) => {
    const outcome = moreBackPress(nav, tabsCanGoBack);
    expect(outcome.kind).toBe(expected.kind);
    // The kind check also narrows the type, as the test reads a state only from a section outcome.
    if (outcome.kind === 'section') expect(outcome.state.section).toBe(expected.section);
  });

  it('walks a settings entry from a section back through that section to the hub', () => {
    let nav = openSection(openSection(INITIAL_MORE_NAV, 'SUPPLIERS'), 'SETTINGS');
    const steps: string[] = [];
    // Each outcome's state feeds the next press. The loop ends at the hub, where the history is
    // used up and the press goes to the tabs, so a history that never shrank would hang here.
    for (let outcome = moreBackPress(nav, true); outcome.kind === 'section'; outcome = moreBackPress(nav, true)) {
      nav = outcome.state;
      steps.push(nav.section);
    }
    expect(steps).toEqual(['SUPPLIERS', 'HUB']);
  });
});
