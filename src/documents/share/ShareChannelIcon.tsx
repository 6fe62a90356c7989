/*
 * Draws the white tile of a share channel with its mark. The two WeChat channels are painted as
 * SVG from fractions of the tile size, while the mini program and link channels use a glyph from
 * MaterialIcon. ShareChannelIcon picks between the two ways by type.
 */
import { memo, type ReactElement } from 'react';
import { MaterialIcon } from '../../core/ui/MaterialIcon';
import { MARK_WHITE, MOMENTS_COLOURS, WECHAT_GREEN } from './shareChannelColours';
import './ShareChannelIcon.css';

/**
 * The constant and the type below share one name, so callers can write ShareChannelIconType.link
 * as a value and use the same import as a type.
 */
export const ShareChannelIconType = {
  wechat: 'wechat',
  miniProgram: 'miniProgram',
  moments: 'moments',
  link: 'link',
} as const;
export type ShareChannelIconType = (typeof ShareChannelIconType)[keyof typeof ShareChannelIconType];

/**
 * Gives the qualified form, for example 'ShareChannelIconType.moments'.
 */
export function shareChannelIconTypeText(type: ShareChannelIconType): string {
  return `ShareChannelIconType.${type}`;
}

/**
 * Serves as both the SVG's size and its viewBox, so one drawing unit is one CSS pixel.
 */
const TILE = 60;

/**
 * SVG paints in document order, so the white dots have to come after the green shapes or they
 * would be covered.
 */
function WeChatMark({ w, h }: { w: number; h: number }): ReactElement {
  // Takes the edges of a box as fractions and converts them to centre and radii: left 0.19 and
  // right 0.62 on a width of 60 give cx 24.3 and rx 12.9.
  const oval = (l: number, t: number, r: number, b: number) => (
    <ellipse cx={((l + r) / 2) * w} cy={((t + b) / 2) * h} rx={((r - l) / 2) * w} ry={((b - t) / 2) * h} />
  );
  const tri = (pts: readonly (readonly [number, number])[]) => <polygon points={pts.map(([x, y]) => `${x * w},${y * h}`).join(' ')} />;
  return (
    <g>
      <g fill={WECHAT_GREEN}>
        {oval(0.19, 0.26, 0.62, 0.59)}
        {tri([[0.3, 0.55], [0.25, 0.66], [0.4, 0.57]])}
        {oval(0.38, 0.39, 0.81, 0.71)}
        {tri([[0.67, 0.68], [0.76, 0.77], [0.64, 0.69]])}
      </g>
      <g fill={MARK_WHITE}>
        <circle cx={0.34 * w} cy={0.41 * h} r={0.028 * w} />
        <circle cx={0.47 * w} cy={0.41 * h} r={0.028 * w} />
        <circle cx={0.55 * w} cy={0.52 * h} r={0.024 * w} />
        <circle cx={0.67 * w} cy={0.52 * h} r={0.024 * w} />
      </g>
    </g>
  );
}

/**
 * The white centre comes last so that it lies over the inner edges of the coloured circles.
 */
function MomentsMark({ w, h }: { w: number; h: number }): ReactElement {
  const cx = w / 2;
  const cy = h / 2 - 1;
  return (
    <g>
      {MOMENTS_COLOURS.map((colour, k) => {
        // Starts at the top and moves clockwise in 45° steps, since y grows downwards in SVG: k =
        // 0 is -90° (top), k = 2 is 0° (right). Eight steps close the ring.
        const a = ((-90 + k * 45) * Math.PI) / 180;
        return <circle key={colour} cx={cx + 0.155 * w * Math.cos(a)} cy={cy + 0.155 * w * Math.sin(a)} r={0.105 * w} fill={colour} />;
      })}
      <circle cx={cx} cy={cy} r={0.09 * w} fill={MARK_WHITE} />
    </g>
  );
}

/** Painted marks of the two WeChat channels; memoised on the type, so a rebuild repaints nothing. */
const ChannelMark = memo(function ChannelMark({ type }: { type: ShareChannelIconType }): ReactElement | null {
  // Null for the other two types, whose glyph is drawn by ShareChannelIcon itself.
  if (type !== 'wechat' && type !== 'moments') return null;
  return (
    <svg width={TILE} height={TILE} viewBox={`0 0 ${TILE} ${TILE}`} className="vesk-channel-icon__mark" aria-hidden>
      {type === 'wechat' ? <WeChatMark w={TILE} h={TILE} /> : <MomentsMark w={TILE} h={TILE} />}
    </svg>
  );
});

export interface ShareChannelIconProps {
  readonly type: ShareChannelIconType;
  /** Every sheet passes 60; the tile keeps 60 × 60 whatever is passed. */
  readonly size?: number;
}

/** A channel's white square tile with its mark. */
export function ShareChannelIcon({ type }: ShareChannelIconProps): ReactElement {
  return (
    <div data-channel-icon={type} className="vesk-channel-icon">
      <ChannelMark type={type} />
      {type === 'miniProgram' && <MaterialIcon codePoint={0xf56d} size={28} />}
      {type === 'link' && <MaterialIcon codePoint={0xf85a} size={22} />}
    </div>
  );
}
