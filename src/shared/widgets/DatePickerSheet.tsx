/*
 * Lets the user choose one day within a span and reports the outcome once. The initial date is
 * clamped into the span and becomes the selection, whose month is the first one shown. Chevrons
 * move the month and day buttons move the selection, independently, so browsing never changes the
 * chosen date. The calendar decisions come from `DatePickerRules`; the panel holds the state and
 * passes each exit through `closeWith`.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, close } from 'ionicons/icons';
import { DatePickerRules, WEEKDAY_LABELS } from './DatePickerRules';
import './sheets.css';
import './DatePickerSheet.css';

/**
 * The bounds are read in two ways: the initial date is clamped to them as instants, while the grid
 * compares calendar days, so the whole day of `lastDate` can be tapped. `initialDate` may lie
 * outside them.
 */
export interface DatePickerSheetProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  title: string;
  /** Called once: the chosen date for "Valider", undefined for "Annuler" and the close button. */
  onClose: (result: Date | undefined) => void;
}

/** The day picker's panel: header, month bar, a Monday-first grid and the two buttons. */
export function DatePickerSheet({ initialDate, firstDate, lastDate, title, onClose }: DatePickerSheetProps) {
  // The initialiser runs at mount only, so a later change of `initialDate` does not move the
  // selection. Until a day is tapped, the date keeps its time of day.
  const [selected, setSelected] = useState(() => DatePickerRules.clampDate(initialDate, firstDate, lastDate));
  // Built from the clamped selection, not from the prop: with a span from January 2020, a date in
  // June 2018 opens on January 2020.
  const [focusedMonth, setFocusedMonth] = useState(() => DatePickerRules.monthOf(selected));
  // A ref rather than state, because it must block a second tap at once, before another render. It
  // is not reset, so a new choice needs a newly mounted panel.
  const closed = useRef(false);
  // Read again at each render, so the mark for today follows the clock whenever the panel redraws.
  const today = new Date();
  const canGoPrevious = DatePickerRules.canGoPrevious(focusedMonth, firstDate);
  const canGoNext = DatePickerRules.canGoNext(focusedMonth, lastDate);
  const monthText = DatePickerRules.formatMonthYear(focusedMonth);

  const closeWith = (result: Date | undefined) => {
    if (closed.current) return;
    // Set before the call, so that an `onClose` that leads back here finds the panel already
    // closed.
    closed.current = true;
    // Hands out a copy, as an untouched selection can be the caller's own `initialDate` or a
    // bound, and a Date can be changed in place.
    onClose(result === undefined ? undefined : new Date(result.getTime()));
  };

  return (
    <div className="kovix-panel-sheet kovix-date-sheet">
      <div className="kovix-date-sheet-handle" aria-hidden="true" />
      <div className="kovix-date-sheet-header">
        <div>
          <p className="kovix-date-sheet-title">{title}</p>
          <p className="kovix-date-sheet-selected" aria-live="polite">
            {DatePickerRules.formatFullDate(selected)}
          </p>
        </div>
        <button type="button" className="kovix-date-sheet-icon-button" aria-label="Fermer" onClick={() => closeWith(undefined)}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>

      <div className="kovix-date-sheet-month-bar">
        <button
          type="button"
          className="kovix-date-sheet-icon-button"
          aria-label="Mois précédent"
          disabled={!canGoPrevious}
          onClick={() => setFocusedMonth(DatePickerRules.previousMonth(focusedMonth))}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <span className="kovix-date-sheet-month" aria-live="polite">
          {monthText}
        </span>
        <button
          type="button"
          className="kovix-date-sheet-icon-button"
          aria-label="Mois suivant"
          disabled={!canGoNext}
          onClick={() => setFocusedMonth(DatePickerRules.nextMonth(focusedMonth))}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>

      <div className="kovix-date-sheet-weekdays" aria-hidden="true">
        {WEEKDAY_LABELS.map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
      <div className="kovix-date-sheet-grid" role="group" aria-label={monthText}>
        {DatePickerRules.monthGrid(focusedMonth).map((day, index) => {
          // Blanks have no date to serve as a key, so they use their position; they keep the 1st
          // under its weekday.
          if (day === undefined) return <span key={`blank-${index}`} className="kovix-date-sheet-blank" />;
          const isSelected = DatePickerRules.isSameDay(day, selected);
          // The selected look wins: when today is selected, it gets neither the class nor
          // `aria-current`.
          const isToday = !isSelected && DatePickerRules.isSameDay(day, today);
          // `filter(Boolean)` removes the `false` entries left by conditions that do not hold.
          const classes = ['kovix-date-sheet-day', isSelected && 'is-selected', isToday && 'is-today'].filter(Boolean).join(' ');
          return (
            <button
              key={day.getTime()}
              type="button"
              className={classes}
              aria-pressed={isSelected}
              aria-current={isToday ? 'date' : undefined}
              disabled={!DatePickerRules.isSelectable(day, firstDate, lastDate)}
              onClick={() => setSelected(day)}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>

      <div className="kovix-date-sheet-actions">
        <button type="button" className="kovix-sheet-cancel kovix-date-sheet-cancel" onClick={() => closeWith(undefined)}>
          Annuler
        </button>
        <button type="button" className="kovix-date-sheet-confirm" onClick={() => closeWith(selected)}>
          Valider
        </button>
      </div>
    </div>
  );
}
