/*
 * Pins the badge family and the pill for each status, calling the two lookups directly without
 * rendering. The rows cover the known statuses and three that fall through: 'preview', the empty
 * text and a capitalised 'Posted'.
 */
import { statusFamilyOf, statusPillLook } from './WalletOperationResultSheet';

describe('result sheet status', () => {
  // Badge family and pill come from two tables, both exact: "Posted" is neither a success nor a pending state.
  it.each([
    ['completed', 'success', 'Confirmé', '#027A48'],
    ['posted', 'success', 'Confirmé', '#027A48'],
    ['success', 'success', 'Confirmé', '#027A48'],
    ['pending', 'pending', 'En attente', '#B54708'],
    ['mock_prepared', 'pending', 'En attente', '#B54708'],
    ['processing', 'pending', 'En attente', '#B54708'],
    ['failed', 'failure', 'Échoué', '#B42318'],
    ['canceled', 'failure', 'Annulé', '#667085'],
    ['cancelled', 'failure', 'Annulé', '#667085'],
    ['preview', 'failure', 'En attente', '#B54708'],
    ['', 'failure', 'En attente', '#B54708'],
    ['Posted', 'failure', 'En attente', '#B54708'],
  ])('%j shows the %s badge and the pill %s', (status, family, text, color) => {
    // Both lookups get the same status, so a status added to one table but not the other shows up
    // here.
    expect(statusFamilyOf(status)).toBe(family);
    expect(statusPillLook(status)).toEqual({ text, color });
  });
});
