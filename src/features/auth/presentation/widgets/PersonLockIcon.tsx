import { OutlineSvgIcon } from '@/shared/widgets/OutlineSvgIcon';

/** A person with a padlock at the lower right, in the current text colour (the icon set has none). */
export function PersonLockIcon({ size = 44 }: { size?: number }) {
  return (
    <OutlineSvgIcon size={size}>
      {/* head and shoulders, the right shoulder cut short where the lock sits */}
      <circle cx="9.5" cy="7.5" r="3.5" />
      <path d="M3 20v-1.5A5.5 5.5 0 0 1 8.5 13h2a5.5 5.5 0 0 1 2.6.65" />
      {/* padlock: shackle and body */}
      <path d="M16 15v-1.5a2 2 0 0 1 4 0V15" />
      <rect x="14.5" y="15" width="7" height="5.5" rx="1.2" />
    </OutlineSvgIcon>
  );
}
