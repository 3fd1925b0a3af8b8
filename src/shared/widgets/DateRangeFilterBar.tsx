/*
 * Shows a date range and reports the changes the user asks for, keeping no selection of its own. A
 * field opens the day picker and replaces one bound, a preset chip replaces the whole range, and
 * the reset chip reports the empty selection. Reports go to `onChanged`, and the bar changes its
 * look once the owner passes the new selection back in.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, calendarOutline, refresh } from 'ionicons/icons';
import { format } from 'date-fns';
import { useDatePickerBottomSheet } from './DatePickerBottomSheet';
import { DateFilterUtils } from './DateFilterUtils';
import { DatePickerRules } from './DatePickerRules';
import { DateQuickFilter } from './DateQuickFilter';
import { DateRangeSelection } from './DateRangeSelection';
import './DateRangeFilterBar.css';
import './blocks.css';

export interface DateRangeFilterBarProps {
  selection: DateRangeSelection;
  /** Receives every new selection; the bar shows only what it is given. */
  onChanged: (selection: DateRangeSelection) => void;
}

/**
 * `filter` also serves as the React key, so it must be unique here. `none` has no chip; it is
 * reached by turning a preset off, by reset or by picking a day.
 */
const QUICK_CHIPS: readonly { label: string; filter: DateQuickFilter }[] = [
  { label: "Aujourd'hui", filter: DateQuickFilter.today },
  { label: 'Hier', filter: DateQuickFilter.yesterday },
  { label: '7 jours', filter: DateQuickFilter.last7Days },
  { label: 'Ce mois', filter: DateQuickFilter.thisMonth },
];

/**
 * Formats in local time. In date-fns `MM` is the month and `mm` the minutes, so the case matters.
 */
function formatField(date: Date | undefined): string {
  return date === undefined ? '—' : format(date, 'dd/MM/yyyy');
}

/** "Du" and "Au" fields with a day picker, preset chips and a reset chip, above a history list. */
export function DateRangeFilterBar({ selection, onChanged }: DateRangeFilterBarProps) {
  // The hook gives `show`, which opens the sheet and resolves with its result, and `portal`, which
  // has to be rendered below for the sheet to appear.
  const picker = useDatePickerBottomSheet();

  const pickDate = async (isStart: boolean) => {
    // One reading of the clock serves both the default date and the span, so the two cannot fall
    // on either side of midnight. An empty "Au" falls back to the start before today, which opens
    // the sheet near the range being built.
    const now = new Date();
    const picked = await picker.show({
      initialDate: isStart ? (selection.start ?? now) : (selection.end ?? selection.start ?? now),
      ...DatePickerRules.filterSpan(now),
      title: isStart ? 'Date de début' : 'Date de fin',
    });
    // Leaving the sheet without a date reports nothing, so the selection and an active preset stay
    // as they were. A picked date is reported without a `filter`, which defaults to `none` and
    // turns the preset off.
    if (picked === undefined) return;
    // The other bound is the one shown when the field was tapped; the order of the bounds is not checked.
    onChanged(
      new DateRangeSelection(isStart ? { start: picked, end: selection.end } : { start: selection.start, end: picked }),
    );
  };

  // A plain function called while rendering, not a component, so the buttons belong directly to
  // the bar. The label and value are joined in `aria-label`, as in "Du 29/02/2024".
  const dateField = (isStart: boolean, label: string) => {
    const value = isStart ? selection.start : selection.end;
    return (
      <button
        type="button"
        className={value === undefined ? 'kovix-date-bar-field' : 'kovix-date-bar-field is-set'}
        aria-label={`${label} ${formatField(value)}`}
        onClick={() => void pickDate(isStart)}
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className="kovix-date-bar-field-texts">
          <span className="kovix-date-bar-field-label">{label}</span>
          <span className="kovix-date-bar-field-value">{formatField(value)}</span>
        </span>
      </button>
    );
  };

  return (
    <div className="kovix-surface-card kovix-date-bar">
      <div className="kovix-date-bar-fields">
        {dateField(true, 'Du')}
        <IonIcon className="kovix-date-bar-arrow" icon={arrowForward} aria-hidden="true" />
        {dateField(false, 'Au')}
      </div>
      <div className="kovix-date-bar-chips">
        {QUICK_CHIPS.map(({ label, filter }) => {
          // Decided by the stored preset, not by the dates: a hand-picked range equal to this
          // month lights no chip.
          const active = selection.filter === filter;
          return (
            <button
              key={filter}
              type="button"
              className={active ? 'kovix-date-bar-chip is-active' : 'kovix-date-bar-chip'}
              aria-pressed={active}
              // A second tap on the active preset turns it off.
              onClick={() => onChanged(active ? DateRangeSelection.empty : DateFilterUtils.preset(filter))}
            >
              {label}
            </button>
          );
        })}
        <button
          type="button"
          className="kovix-date-bar-chip"
          disabled={selection.isEmpty}
          onClick={() => onChanged(DateRangeSelection.empty)}
        >
          <IonIcon icon={refresh} aria-hidden="true" />
          Réinitialiser
        </button>
      </div>
      {picker.portal}
    </div>
  );
}
