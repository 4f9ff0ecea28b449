/** Relative luminance of an opaque #RRGGBB colour, as WCAG 2 defines it. */
export function leuchtdichte(hex: string): number {
  const kanal = (i: number) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * kanal(1) + 0.7152 * kanal(3) + 0.0722 * kanal(5);
}

/** The WCAG 2 contrast ratio of two opaque colours, from 1 to 21. */
export function kontrast(a: string, b: string): number {
  const x = leuchtdichte(a);
  const y = leuchtdichte(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** WCAG AA: 4.5 : 1 for text, 3 : 1 for large text and the parts of controls. */
export const MINDESTKONTRAST = { text: 4.5, steuerung: 3 } as const;
