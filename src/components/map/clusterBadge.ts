import { palette } from '@/core/theme/colors';

/** White ring around a badge, CSS pixels. */
const ringWidth = 3;

/** The count as a badge shows it: up to 999, then "999+". */
export function badgeLabel(count: number): string {
  return count > 999 ? '999+' : String(count);
}

/** Diameter of a badge's coloured disc in CSS pixels: three sizes by count. */
export function badgeDiameter(count: number): number {
  if (count < 10) return 32;
  if (count < 100) return 38;
  return 46;
}

/** Radius of a badge with its ring, CSS pixels: what a tap hits. */
export function badgeRadius(count: number): number {
  return badgeDiameter(count) / 2 + ringWidth;
}

/** Pre-drawn badges by label, at one pixel ratio; a redraw stamps them like the pins. */
export class BadgeSprites {
  private _sprites = new Map<string, HTMLCanvasElement>();

  constructor(private readonly _ratio: number) {}

  get(count: number): HTMLCanvasElement {
    const label = badgeLabel(count);
    let sprite = this._sprites.get(label);
    if (!sprite) {
      sprite = drawBadge(label, count, this._ratio);
      this._sprites.set(label, sprite);
    }
    return sprite;
  }
}

function drawBadge(label: string, count: number, ratio: number): HTMLCanvasElement {
  const radius = badgeRadius(count);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(2 * radius * ratio);
  canvas.height = canvas.width;
  const ctx = canvas.getContext('2d')!;
  ctx.scale(ratio, ratio);
  ctx.beginPath();
  ctx.arc(radius, radius, radius, 0, 2 * Math.PI);
  ctx.fillStyle = palette.white;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(radius, radius, radius - ringWidth, 0, 2 * Math.PI);
  // The teal that carries white text, as on every button.
  ctx.fillStyle = palette.brandFill;
  ctx.fill();
  ctx.fillStyle = palette.white;
  ctx.font = `bold ${label.length > 3 ? 12 : 14}px Roboto, Arial, sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, radius, radius + 0.5);
  return canvas;
}
