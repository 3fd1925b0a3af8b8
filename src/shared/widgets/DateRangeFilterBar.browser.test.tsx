/*
 * Runs the filter bar with its real picker sheet in a browser, where the Ionic modal opens, closes
 * and takes clicks. `Owner` feeds each report back as the new selection, so the bar redraws as it
 * would on a page, and the reports are collected for checking. A test opens a field, acts in the
 * sheet and waits for the modal to leave the document before it reads the reports. That wait also
 * keeps a second opening from finding the old modal.
 */
import { useState } from 'react';
import { IonApp } from '@ionic/react';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DateFilterUtils } from './DateFilterUtils';
import { DatePickerRules } from './DatePickerRules';
import { DateQuickFilter } from './DateQuickFilter';
import { DateRangeFilterBar } from './DateRangeFilterBar';
import { DateRangeSelection } from './DateRangeSelection';

/** A list owner as the pages are: it keeps the selection and rebuilds the bar with each report. */
function Owner({ initial, reports }: { initial: DateRangeSelection; reports: DateRangeSelection[] }) {
  const [selection, setSelection] = useState(initial);
  return (
    <DateRangeFilterBar
      selection={selection}
      onChanged={(next) => {
        // Recorded before the state changes, so the list holds the very object the bar reported.
        reports.push(next);
        setSelection(next);
      }}
    />
  );
}

async function showBar(initial: DateRangeSelection) {
  const reports: DateRangeSelection[] = [];
  const screen = await render(
    <IonApp>
      <Owner initial={initial} reports={reports} />
    </IonApp>,
  );
  // Adds `unmount` to the same array that `Owner` pushes to, so reports arriving later still show
  // in the returned value.
  return Object.assign(reports, { unmount: () => screen.unmount() });
}

/**
 * Looks the modal up at each call, and has to be called while one is in the document; `openField`
 * makes sure of that.
 */
const sheet = () => page.elementLocator(document.querySelector('ion-modal.kovix-date-sheet-modal')!);

async function openField(name: 'Du' | 'Au') {
  // The field's name continues with its value, such as "Du —" or "Du 01/03/2024", so the pattern
  // fixes just the start.
  await page.getByRole('button', { name: new RegExp(`^${name} `) }).click();
  // Waits for the panel inside the modal first, since `sheet()` needs the element, then for its
  // button to be visible.
  await expect.poll(() => document.querySelector('ion-modal.kovix-date-sheet-modal .kovix-date-sheet')).not.toBeNull();
  await expect.element(sheet().getByRole('button', { name: 'Valider' })).toBeVisible();
}

async function sheetClosed() {
  await expect.poll(() => document.querySelector('ion-modal.kovix-date-sheet-modal')).toBeNull();
}

const dd = (n: number) => String(n).padStart(2, '0');
/**
 * Builds dd/MM/yyyy by hand, so the expected text does not rest on the formatter the bar uses.
 */
const shown = (date: Date) => `${dd(date.getDate())}/${dd(date.getMonth() + 1)}/${date.getFullYear()}`;

describe('DateRangeFilterBar with its picker sheet', () => {
  it('a "Du" day picked under "Ce mois" keeps the preset end and turns the preset off', async () => {
    // Made from the real clock, so the expected bounds are taken from this object rather than
    // written as fixed dates.
    const month = DateFilterUtils.preset(DateQuickFilter.thisMonth);
    const reports = await showBar(month);
    await expect.element(page.getByRole('button', { name: 'Ce mois', pressed: true })).toBeVisible();

    await openField('Du');
    await expect.element(sheet().getByText('Date de début')).toBeVisible();
    // `exact` keeps "1" from also matching 10 to 19, 21 and the other days that contain it.
    await sheet().getByRole('button', { name: '1', exact: true }).click();
    await sheet().getByRole('button', { name: 'Valider' }).click();
    await sheetClosed();

    expect(reports).toHaveLength(1);
    const [picked] = reports;
    // The picked 1st is at midnight and so equals the preset's start; the change shows in
    // `filter`, which falls back to `none`.
    expect([picked.filter, picked.start, picked.end]).toEqual([DateQuickFilter.none, month.start, month.end]);
    await expect.element(page.getByRole('button', { name: 'Ce mois' })).toHaveAttribute('aria-pressed', 'false');
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: `Du ${shown(month.start!)}` })).toBeVisible();
    await expect.element(page.getByRole('button', { name: `Au ${shown(month.end!)}` })).toBeVisible();
  });

  it('"Au" with no bounds opens on today; "Annuler" and the backdrop report nothing', async () => {
    const reports = await showBar(DateRangeSelection.empty);
    await openField('Au');
    await expect.element(sheet().getByText('Date de fin')).toBeVisible();
    await expect.element(sheet().getByText(DatePickerRules.formatFullDate(new Date()))).toBeVisible();
    await sheet().getByRole('button', { name: 'Annuler' }).click();
    await sheetClosed();

    await openField('Au');
    // The backdrop lives in the modal's shadow root, which `document.querySelector` does not reach
    // into.
    const backdrop = document.querySelector('ion-modal.kovix-date-sheet-modal')!.shadowRoot!.querySelector('ion-backdrop')!;
    // Clicks near the top, away from the centre, where the panel may cover the backdrop.
    await page.elementLocator(backdrop).click({ position: { x: 200, y: 40 } });
    await sheetClosed();
    expect(reports).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Au —' })).toBeVisible();
  });

  it('"Au" with only a start opens on the start\'s month and "Valider" reports it with its time of day', async () => {
    const start = new Date(2023, 4, 10, 18, 42);
    const reports = await showBar(new DateRangeSelection({ start }));
    await openField('Au');
    await expect.element(sheet().getByText('10 Mai 2023')).toBeVisible();
    // Without `exact`, "Mai 2023" would also match the header's "10 Mai 2023".
    await expect.element(sheet().getByText('Mai 2023', { exact: true })).toBeVisible();
    await sheet().getByRole('button', { name: 'Valider' }).click();
    await sheetClosed();
    // The end is compared by time value because the sheet returns a copy of the start it was
    // opened on.
    expect(reports.map((r) => [r.start, r.end?.getTime(), r.filter])).toEqual([[start, start.getTime(), 'none']]);
  });

  it('a bar that goes away takes its open sheet with it and reports nothing', async () => {
    const reports = await showBar(DateRangeSelection.empty);
    await openField('Du');
    await reports.unmount();
    await sheetClosed();
    expect(reports).toHaveLength(0);
  });
});
