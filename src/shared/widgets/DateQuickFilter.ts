/** The presets of a date-range filter, in the order the bar offers them (after `none`). */
export const DateQuickFilter = {
  none: 'none',
  today: 'today',
  yesterday: 'yesterday',
  last7Days: 'last7Days',
  thisMonth: 'thisMonth',
} as const;

export type DateQuickFilter = (typeof DateQuickFilter)[keyof typeof DateQuickFilter];
