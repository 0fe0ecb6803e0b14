/*
 * Draws a fixed scene in SVG: a phone on the left, signal arcs and the Bluetooth sign in the
 * middle, and a relay box with its buttons on the right. Shapes have absolute coordinates in one
 * drawing space, while the requested width and height go only to the canvas. Later shapes paint
 * over earlier ones, so the order of the elements matters: the phone's screen comes after its
 * body, and the buttons come after the box.
 */
import { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { IllustrationCanvas } from './IllustrationCanvas';
import { type IllustrationProps, resolveIllustrationColors } from './illustrationColors';

/**
 * Fixed rather than taken from the resolved colours, so the status dot stays the same green
 * whatever `colors` holds.
 */
const STATUS_GREEN = '#22C55E';

/** The relay box's channel buttons, as [x, y, lit]: top-left and bottom-right are on. */
const CHANNEL_BUTTONS = [
  [234, 128, true],
  [262, 128, false],
  [234, 156, false],
  [262, 156, true],
] as const;

/** A phone reaching a relay box over Bluetooth, with a connected status below. */
export function BluetoothPairIllustration({ width, height, colors }: IllustrationProps) {
  // Resolved once, and the same result goes to the canvas and to the shapes, so both draw from one
  // set of colours.
  const c = resolveIllustrationColors(colors);
  // The canvas takes a function as its child and hands it the fill for the relay box's body. The
  // 24-wide buttons at x 234 and 262 leave a gap of 4 and span 234 to 286, centred on 260 like the
  // box, which runs from 220 to 300. Moving the box therefore means moving `CHANNEL_BUTTONS` by
  // the same amount. The arcs fade outwards, from full opacity to 0.7 and 0.45.
  return (
    <IllustrationCanvas width={width} height={height} colors={c} idPrefix="pair">
      {(deviceBodyFill) => (
        <>
          <Circle cx={252} cy={40} r={32} fill={c.surface} fillOpacity={0.12} />
          <Circle cx={56} cy={204} r={40} fill={c.surface} fillOpacity={0.1} />

          {/* Phone */}
          <Rect x={28} y={36} width={84} height={176} rx={16} fill={c.surface} />
          <Rect x={36} y={50} width={68} height={146} rx={10} fill={c.primaryMuted} />
          <Rect x={42} y={60} width={56} height={56} rx={10} fill={c.primary} />
          <Path d="M70 74 L81 88 L70 102 L59 88 Z" fill={c.surface} />
          <Rect
            x={46}
            y={130}
            width={48}
            height={6}
            rx={3}
            fill={c.textSecondary}
            fillOpacity={0.5}
          />
          <Rect
            x={46}
            y={142}
            width={34}
            height={6}
            rx={3}
            fill={c.textSecondary}
            fillOpacity={0.35}
          />
          <Rect
            x={58}
            y={202}
            width={24}
            height={4}
            rx={2}
            fill={c.textSecondary}
            fillOpacity={0.4}
          />

          {/* Signal arcs over the Bluetooth rune */}
          <G fill="none" stroke={c.surface} strokeWidth={3} strokeLinecap="round">
            <Path d="M142 80 Q160 66 178 80" />
            <Path d="M132 70 Q160 48 188 70" strokeOpacity={0.7} />
            <Path d="M122 60 Q160 30 198 60" strokeOpacity={0.45} />
          </G>
          <Circle cx={160} cy={120} r={26} fill={c.primaryDark} />
          <Path
            d="M149 110 L171 128 L160 137 L160 103 L171 112 L149 130"
            fill="none"
            stroke={c.surface}
            strokeWidth={3.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />

          {/* Relay box */}
          <Line
            x1={284}
            y1={98}
            x2={284}
            y2={68}
            stroke={c.textSecondary}
            strokeWidth={3}
            strokeLinecap="round"
          />
          <Circle cx={284} cy={63} r={9} fill={c.primary} fillOpacity={0.3} />
          <Circle cx={284} cy={63} r={5} fill={c.primary} />
          <Rect x={220} y={96} width={80} height={112} rx={12} fill={deviceBodyFill} />
          <Rect
            x={232}
            y={108}
            width={40}
            height={6}
            rx={3}
            fill={c.textSecondary}
            fillOpacity={0.5}
          />
          {CHANNEL_BUTTONS.map(([x, y, lit]) => (
            <Rect
              key={`${x}-${y}`}
              x={x}
              y={y}
              width={24}
              height={24}
              rx={6}
              fill={lit ? c.primary : c.textSecondary}
              fillOpacity={lit ? 1 : 0.2}
            />
          ))}

          {/* Status pill */}
          <Rect x={116} y={196} width={96} height={26} rx={13} fill={c.surface} />
          <Circle cx={131} cy={209} r={5} fill={STATUS_GREEN} />
          <Rect
            x={143}
            y={203}
            width={48}
            height={5}
            rx={2.5}
            fill={c.textPrimary}
            fillOpacity={0.7}
          />
          <Rect
            x={143}
            y={211}
            width={30}
            height={4}
            rx={2}
            fill={c.textSecondary}
            fillOpacity={0.6}
          />
        </>
      )}
    </IllustrationCanvas>
  );
}
