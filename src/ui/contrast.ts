/** A colour as red, green and blue bytes and an opacity from 0 to 1. */
export type Rgba = { red: number; green: number; blue: number; alpha: number };

/**
 * Reads "#rgb", "#rrggbb", "#rrggbbaa" and "rgb(…)" / "rgba(…)" colours (the
 * forms the theme and the browser use); null for anything else.
 */
export function parseColor(color: string): Rgba | null {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? hex.replace(/./g, (digit) => digit + digit) : hex;
    const byte = (at: number) => parseInt(full.slice(at, at + 2), 16);
    return { red: byte(0), green: byte(2), blue: byte(4), alpha: full.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (fn) {
    return { red: Number(fn[1]), green: Number(fn[2]), blue: Number(fn[3]), alpha: fn[4] === undefined ? 1 : Number(fn[4]) };
  }
  return null;
}

/** `top` drawn at its own opacity times `opacity` over the opaque `bottom`. */
export function blend(top: Rgba, bottom: Rgba, opacity = 1): Rgba {
  const a = Math.min(1, Math.max(0, top.alpha * opacity));
  const mix = (over: number, under: number) => over * a + under * (1 - a);
  return { red: mix(top.red, bottom.red), green: mix(top.green, bottom.green), blue: mix(top.blue, bottom.blue), alpha: 1 };
}

/** Relative luminance of an opaque colour, as the accessibility guidelines define it. */
function luminance({ red, green, blue }: Rgba): number {
  const channel = (byte: number) => {
    const c = byte / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

/**
 * The contrast ratio (1 to 21) of a text colour drawn at `opacity` over an
 * opaque background. Normal-size text needs at least 4.5 to be legible.
 */
export function contrastRatio(foreground: string, background: string, opacity = 1): number {
  const fg = parseColor(foreground);
  const bg = parseColor(background);
  if (!fg || !bg) throw new Error(`not a colour: ${fg ? background : foreground}`);
  const drawn = blend(fg, { ...bg, alpha: 1 }, opacity);
  const drawnLuminance = luminance(drawn);
  const backgroundLuminance = luminance(bg);
  const lighter = Math.max(drawnLuminance, backgroundLuminance);
  const darker = Math.min(drawnLuminance, backgroundLuminance);
  return (lighter + 0.05) / (darker + 0.05);
}
