// Service values shown as plain text: numbers and texts as they are, anything else as nothing.
export const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
