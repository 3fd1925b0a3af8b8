/*
 * Checks how a workflow status becomes a step index and how the timeline marks its steps from that
 * index. Rendered steps are read back through their class and aria-current, both for the built-in
 * steps and for steps sent by the server.
 */
import { render, screen } from '@testing-library/react';
import { GrosTimelineStep } from '@/features/tarvo/data/models/GrosTimelineStep';
import { GrosOrderTimeline, grosStepIndex } from './GrosOrderTimeline';

// "constructor" is a name every plain object inherits, so a bare property lookup would find a
// function; it must fall back to 0 like other unknown statuses.
it.each([
  ['pending', 0],
  ['preparing', 1],
  ['ready_delivery', 2],
  ['delivered', 2],
  ['closed', 3],
  ['cancelled', 0],
  ['constructor', 0],
  ['', 0],
])('the workflow status "%s" stands at step %i', (status, index) => {
  expect(grosStepIndex(status)).toBe(index);
});

/**
 * Gives one "done/current" pair per list item, with "-" for a mark that is absent.
 */
function marks() {
  return screen.getAllByRole('listitem').map((li) => `${li.classList.contains('is-done') ? 'done' : '-'}/${li.getAttribute('aria-current') ? 'current' : '-'}`);
}

describe('GrosOrderTimeline', () => {
  // The first default step counts as current in each row, beside the one at the index: "delivered"
  // is index 2, so steps 0 and 2 are current and 0 to 2 are done.
  it.each([
    ['preparing', ['done/current', 'done/current', '-/-', '-/-']],
    ['delivered', ['done/current', 'done/-', 'done/current', '-/-']],
    ['closed', ['done/current', 'done/-', 'done/-', 'done/current']],
    ['unknown', ['done/current', '-/-', '-/-', '-/-']],
  ])('the default steps for "%s"', (status, expected) => {
    render(<GrosOrderTimeline steps={[]} stepIndex={grosStepIndex(status)} />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Commande envoyée', 'Acceptée / En préparation', 'Prête', 'Clôturée']);
    expect(marks()).toEqual(expected);
  });

  it("draws the server's steps with their flags beside the index, and their times", () => {
    // Flags and index add up: "a" is done by its flag and current through index 0, "b" is current
    // by its flag alone, and "c" is done although it lies past the index.
    const steps = [
      GrosTimelineStep.fromJson({ key: 'a', label: 'Reçue', complete: true, at: '05/03 10:00' }),
      GrosTimelineStep.fromJson({ key: 'b', label: 'Préparée', current: true }),
      GrosTimelineStep.fromJson({ key: 'c', label: 'Livrée', complete: true }),
    ];
    render(<GrosOrderTimeline steps={steps} stepIndex={0} />);
    expect(marks()).toEqual(['done/current', '-/current', 'done/-']);
    expect(screen.getByText('05/03 10:00')).toBeTruthy();
  });
});
