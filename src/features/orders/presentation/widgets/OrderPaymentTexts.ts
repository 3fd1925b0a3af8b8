// Codes are compared whole and exactly, case included. Maps, so a code such as "constructor" finds nothing.

const STATUS_LOOKS = new Map<string, { label: string; color: string }>([
  ['paid', { label: 'Payé', color: '#16a34a' }],
  ['pending', { label: 'En attente de paiement', color: '#f59e0b' }],
  ['awaiting_gateway', { label: 'En attente de paiement', color: '#2563eb' }],
  ['awaiting_scan', { label: 'En attente de scan', color: '#7c3aed' }],
  ['failed', { label: 'Échoué', color: '#6b7280' }],
]);

const METHOD_LABELS = new Map<string, string>([
  ['cash', 'Cash'],
  ['wallet', 'Wallet'],
  ['qr', 'QR Code'],
  ['card', 'Card'],
]);

const GREY = '#6b7280';

/** The texts and colour an order's payment state and method show as. */
export const OrderPaymentTexts = {
  statusLabel(code: string): string {
    return STATUS_LOOKS.get(code)?.label ?? (code === '' ? '-' : code);
  },

  statusColor(code: string): string {
    return STATUS_LOOKS.get(code)?.color ?? GREY;
  },

  methodLabel(code: string): string {
    return METHOD_LABELS.get(code) ?? (code === '' ? '-' : code);
  },
};
