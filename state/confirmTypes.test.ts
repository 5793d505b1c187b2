/*
 * Checks the icon and colour chosen for a confirmation, including an empty icon, which falls back
 * to the variant's, and a variant outside the type, cast with `as never`, which gets the primary
 * look.
 */
import { describe, expect, it } from 'vitest';
import { confirmLookOf } from './confirmTypes';

describe('how a confirmation request looks', () => {
  it.each([
    [{}, 'help-circle', '#0B4FB8'],
    [{ variant: 'danger' as const, icon: 'trash-bin-outline' }, 'trash-bin-outline', '#DC2626'],
    [{ variant: 'danger' as const, icon: '' }, 'alert-circle', '#DC2626'],
    [{ variant: 'warning' as const }, 'warning', '#EA580C'],
    [{ variant: 'success' as const }, 'checkmark-circle', '#16A36A'],
    [{ variant: 'purple' as never }, 'help-circle', '#0B4FB8'],
  ])('%j shows %s in %s', (request, icon, color) => {
    expect(confirmLookOf(request)).toMatchObject({ icon, color });
  });
});
