import { OutlineSvgIcon } from '@/shared/widgets/OutlineSvgIcon';

/** An outlined delivery truck in the current text colour (the icon set has none). */
export function DeliveryTruckOutlineIcon({ size = 22 }: { size?: number }) {
  return (
    <OutlineSvgIcon size={size}>
      {/* cargo box and cab, open where the wheels cut the base line */}
      <path d="M2 17V7.5A1.5 1.5 0 0 1 3.5 6h10A1.5 1.5 0 0 1 15 7.5V17" />
      <path d="M15 10h3.6l3.4 3.8V17" />
      <path d="M2 17h2.5M8.5 17h7M19.5 17H22" />
      <circle cx="6.5" cy="17" r="2" />
      <circle cx="17.5" cy="17" r="2" />
    </OutlineSvgIcon>
  );
}
