/*
 * Draws the smart home picture from plain shapes placed on the 320 by 240 onboarding canvas. The
 * caller's colours are first completed with the light palette, and every shape then takes its
 * colour from that result or from the device fill that the canvas passes to the render function.
 * Shapes paint in the order they are written, so a later one covers an earlier one: the phone body
 * comes before its screen, and the roof, which reaches down to y 110, covers the top 6 units of
 * the wall that starts at y 104.
 */
import { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { IllustrationCanvas } from './IllustrationCanvas';
import { type IllustrationProps, resolveIllustrationColors } from './illustrationColors';

/**
 * Each entry is x1, y1, x2, y2, from the ray's inner end to its outer end. The rays mirror each
 * other about x 284, the centre of the bulb: 264 and 304 both lie 20 units from it. The bulb's
 * circle has its centre at y 72 and radius 16, so its top is at y 56, and the upright ray,
 * starting at y 46, leaves a gap of 10. The inner end also serves as the React key, so no two rays
 * may start at the same point.
 */
const BULB_RAYS = [
  [284, 46, 284, 38],
  [264, 56, 258, 50],
  [304, 56, 310, 50],
  [260, 74, 252, 74],
  [308, 74, 316, 74],
] as const;

/** A phone switching a house's lights and a bulb, with a small relay box below. */
export function SmartHomeIllustration({ width, height, colors }: IllustrationProps) {
  // Fills in the roles the caller left out, so each colour used below is defined. The canvas gets
  // the same completed set, which keeps its own painting in step with the shapes.
  const c = resolveIllustrationColors(colors);
  // In the phone's two rows the switch track spans x 76 to 94. The first knob is centred at 88, to
  // the right, on a primary track; the second at 82, to the left, on a grey one in a faded row.
  // Moving a track means moving its knob as well.
  return (
    <IllustrationCanvas width={width} height={height} colors={c} idPrefix="home">
      {(deviceBodyFill) => (
        <>
          <Circle cx={64} cy={44} r={34} fill={c.surface} fillOpacity={0.12} />
          <Circle cx={272} cy={196} r={42} fill={c.surface} fillOpacity={0.1} />

          {/* Phone */}
          <Rect x={28} y={36} width={84} height={176} rx={16} fill={deviceBodyFill} />
          <Rect x={36} y={50} width={68} height={146} rx={10} fill={c.primaryMuted} />
          <Rect x={42} y={58} width={56} height={40} rx={8} fill={c.primary} />
          <Rect x={48} y={67} width={26} height={5} rx={2.5} fill={c.surface} />
          <Rect x={48} y={78} width={38} height={4} rx={2} fill={c.surface} fillOpacity={0.7} />
          <G>
            <Rect x={42} y={108} width={56} height={22} rx={6} fill={c.surface} />
            <Rect x={48} y={117} width={22} height={4} rx={2} fill={c.textSecondary} />
            <Rect x={76} y={113} width={18} height={12} rx={6} fill={c.primary} />
            <Circle cx={88} cy={119} r={4} fill={c.surface} />
          </G>
          <G opacity={0.55}>
            <Rect x={42} y={136} width={56} height={22} rx={6} fill={c.surface} />
            <Rect x={48} y={145} width={22} height={4} rx={2} fill={c.textSecondary} />
            <Rect
              x={76}
              y={141}
              width={18}
              height={12}
              rx={6}
              fill={c.textSecondary}
              fillOpacity={0.4}
            />
            <Circle cx={82} cy={147} r={4} fill={c.surface} />
          </G>
          <Rect
            x={58}
            y={202}
            width={24}
            height={4}
            rx={2}
            fill={c.textSecondary}
            fillOpacity={0.4}
          />

          {/* Links from the phone to the house and the bulb */}
          <G fill="none" stroke={c.surface} strokeWidth={2} strokeDasharray="4 6" opacity={0.85}>
            <Path d="M114 70 C160 22 226 30 262 62" />
            <Path d="M114 88 C134 66 150 68 166 86" />
            <Path d="M114 122 C132 122 144 128 158 134" />
          </G>

          {/* House */}
          <Rect x={160} y={104} width={80} height={64} rx={4} fill={c.surface} />
          <Path d="M150 110 L200 66 L250 110 Z" fill={c.primaryDark} />
          <Rect x={191} y={136} width={20} height={32} rx={3} fill={c.primary} />
          <Rect x={168} y={116} width={18} height={16} rx={3} fill={c.primaryMuted} />
          <Circle cx={177} cy={124} r={3.5} fill={c.primary} />

          {/* Bulb */}
          <G stroke={c.surface} strokeWidth={3} strokeLinecap="round">
            {BULB_RAYS.map(([x1, y1, x2, y2]) => (
              <Line key={`${x1}-${y1}`} x1={x1} y1={y1} x2={x2} y2={y2} />
            ))}
          </G>
          <Circle cx={284} cy={72} r={16} fill={c.surface} />
          <Path
            d="M278 74 L282 68 L286 76 L290 70"
            fill="none"
            stroke={c.primaryDark}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Rect x={277} y={88} width={14} height={8} rx={2} fill={c.textSecondary} />
          <Rect
            x={279}
            y={97}
            width={10}
            height={4}
            rx={2}
            fill={c.textPrimary}
            fillOpacity={0.5}
          />

          {/* Relay box */}
          <Rect x={130} y={186} width={60} height={30} rx={8} fill={c.surface} />
          <Rect x={140} y={195} width={12} height={12} rx={3} fill={c.primary} />
          <Rect x={160} y={195} width={12} height={12} rx={3} fill={c.primary} />
          <Circle cx={181} cy={201} r={2.5} fill={c.textSecondary} fillOpacity={0.6} />
        </>
      )}
    </IllustrationCanvas>
  );
}
