/*
 * Draws a fixed vector scene from basic shapes, with no state and no data of its own. Shapes paint
 * in source order, so the ground and the faint circles come first and later groups cover earlier
 * ones. That order matters around the box: the left arm ends at (328, 390), inside the box that
 * starts at x 300, and is covered by it, while the right arm reaches (452, 390) and is painted
 * over the box.
 */
import Svg, { Circle, Ellipse, G, Path, Rect, type SvgProps } from 'react-native-svg';

/**
 * Each skin tone is shared by one worker's head and arm, so the two stay matched.
 */
const SKIN_LIGHT = '#f2c29b';
const SKIN_DARK = '#a86d4a';
/**
 * Also fills the legs and shoes, so changing it recolours more than the hair.
 */
const HAIR = '#2f2e41';
const AMBER = '#f1a417';
/**
 * Used for the left worker's cap, the right worker's body and, at low opacity, a background
 * circle.
 */
const BLUE = '#2f7096';
const BOX = '#c98a4b';
const BOX_SHADE = '#a9703a';
const GROUND = '#eceff3';

/**
 * The empty state's drawing: two workers carrying a box past an empty spot,
 * on the 862.703 by 644.786 canvas the screen scales down.
 */
export function SvgComponent(props: SvgProps) {
  // The props are spread after `viewBox`, so a caller sets the size and can override the `viewBox`
  // itself; the coordinates below hold only for this one.
  return (
    <Svg viewBox="0 0 862.703 644.786" {...props}>
      <Ellipse cx={431.35} cy={598} rx={400} ry={38} fill={GROUND} />
      <Circle cx={700} cy={150} r={70} fill={AMBER} opacity={0.18} />
      <Circle cx={150} cy={120} r={40} fill={BLUE} opacity={0.12} />

      {/* the empty spot where the service used to be */}
      <Rect x={600} y={330} width={190} height={250} rx={18} fill="none" stroke="#cfd5dc" strokeWidth={8} strokeDasharray="26 18" />
      <Path d="M660 430 l70 70 M730 430 l-70 70" stroke="#cfd5dc" strokeWidth={12} strokeLinecap="round" />

      {/* left worker */}
      <G>
        <Rect x={150} y={470} width={34} height={120} rx={14} fill={HAIR} />
        <Rect x={196} y={470} width={34} height={120} rx={14} fill={HAIR} />
        <Path d="M140 300 q50 -30 100 0 l10 190 h-120 z" fill={AMBER} />
        <Circle cx={190} cy={250} r={44} fill={SKIN_LIGHT} />
        <Path d="M146 246 a44 44 0 0 1 88 0 q-44 -20 -88 0 z" fill={HAIR} />
        <Path d="M150 232 a40 36 0 0 1 80 0 z" fill={BLUE} />
        <Path d="M238 330 l90 60" stroke={SKIN_LIGHT} strokeWidth={22} strokeLinecap="round" />
        <Ellipse cx={172} cy={594} rx={26} ry={10} fill={HAIR} />
        <Ellipse cx={218} cy={594} rx={26} ry={10} fill={HAIR} />
      </G>

      {/* the box they carry */}
      <G>
        <Rect x={300} y={340} width={170} height={130} rx={8} fill={BOX} />
        <Rect x={300} y={340} width={170} height={30} rx={8} fill={BOX_SHADE} />
        <Rect x={372} y={340} width={26} height={130} fill="#e3b27c" />
      </G>

      {/* right worker */}
      <G>
        <Rect x={500} y={470} width={34} height={120} rx={14} fill={HAIR} />
        <Rect x={546} y={470} width={34} height={120} rx={14} fill={HAIR} />
        <Path d="M490 300 q50 -30 100 0 l10 190 h-120 z" fill={BLUE} />
        <Circle cx={540} cy={250} r={44} fill={SKIN_DARK} />
        <Path d="M496 240 a44 44 0 0 1 88 0 z" fill={HAIR} />
        <Path d="M492 330 l-40 60" stroke={SKIN_DARK} strokeWidth={22} strokeLinecap="round" />
        <Ellipse cx={522} cy={594} rx={26} ry={10} fill={HAIR} />
        <Ellipse cx={568} cy={594} rx={26} ry={10} fill={HAIR} />
      </G>
    </Svg>
  );
}
