/*
 * Draws a lock that gives way to a check mark, as SVG shapes computed from a frame number. `play`
 * runs an animated value linearly between two frames; a listener rounds it into React state, and
 * each new whole frame redraws the shapes from the pose computed for it. Because the drawing
 * depends on the frame alone, it can be started, cut short or played backwards from any point.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { colors } from '../ui/colors';
import { codeAnimationPose, FRAME_COUNT, FRAMES_PER_SECOND, MIDPOINT_FRAME } from './codeAnimationFrames';

/**
 * What a parent gets through `ref`; playing is started by this call, not by a prop.
 */
export interface CodeAnimationHandle {
  /** Plays from one frame to another at 60 frames per second. */
  play(from: number, to: number): void;
}

interface Props {
  ref?: Ref<CodeAnimationHandle>;
  size?: number;
  testID?: string;
}

/**
 * Circumference of the ring of radius 92, about 578. Dash and gap both have this length, so the
 * offset alone sets how much shows: at `pose.ring` 0.25 it is about 434 and a quarter of the ring
 * is drawn.
 */
const RING_LENGTH = 2 * Math.PI * 92;
/**
 * Works the same way for the check: at `pose.check` 0.5 the offset is 55, and the first 55 units
 * are drawn.
 */
const CHECK_LENGTH = 110;

/**
 * The small lock-and-check animation of the code sheet, drawn with vector
 * shapes frame by frame (no animation player or its data file to ship).
 * It stands still at its midpoint until `play` is called.
 */
export function CodeAnimationComponent({ ref, size = 200, testID }: Props) {
  // The initializer runs once, so the same animated value lasts across the redraws it causes
  // itself.
  const [frameValue] = useState(() => new Animated.Value(MIDPOINT_FRAME));
  const [frame, setFrame] = useState(MIDPOINT_FRAME);

  // Values between two frames round to the same number, and setting an unchanged state causes no
  // new drawing. On unmount the listener goes and a running animation stops.
  useEffect(() => {
    const id = frameValue.addListener(({ value }) => setFrame(Math.round(value)));
    return () => {
      frameValue.removeListener(id);
      frameValue.stopAnimation();
    };
  }, [frameValue]);

  useImperativeHandle(
    ref,
    () => ({
      play(from: number, to: number) {
        // A play still running is cut off, and the jump to `from` shows at once through the
        // listener. From 0 to 30 at 60 frames per second then lasts 500 ms; the absolute value
        // allows a backward play.
        frameValue.stopAnimation();
        frameValue.setValue(from);
        Animated.timing(frameValue, {
          toValue: to,
          duration: (Math.abs(to - from) / FRAMES_PER_SECOND) * 1000,
          easing: Easing.linear,
          // The frame is read in JavaScript to redraw the shapes.
          useNativeDriver: false,
        }).start();
      },
    }),
    [frameValue],
  );

  // The pose follows the rounded frame. A `lock` of 0.5 gives a scale of 0.8, and the matching
  // shift of 20 and 19.2 keeps the point (100, 96) in place, so the lock grows about its middle.
  const pose = codeAnimationPose(frame);
  const lockScale = 0.6 + 0.4 * pose.lock;

  // Shapes use a fixed 200 by 200 grid that the view box fits to `size`. For a screen reader the
  // whole drawing is one image, whose label changes as soon as the check begins to show.
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={pose.check > 0 ? 'Código verificado' : 'Aguardando o código'}
      accessibilityValue={{ min: 0, max: FRAME_COUNT, now: frame }}
    >
      <Svg width={size} height={size} viewBox="0 0 200 200">
        <Circle cx={100} cy={100} r={100} fill={colors.off_white} />
        <Circle cx={100} cy={100} r={100} fill={colors.success} opacity={0.25 * pose.tint} />
        <Circle
          cx={100}
          cy={100}
          r={92}
          fill="none"
          stroke={pose.tint > 0.5 ? colors.success : colors.accent}
          strokeWidth={6}
          strokeLinecap="round"
          strokeDasharray={`${RING_LENGTH} ${RING_LENGTH}`}
          strokeDashoffset={RING_LENGTH * (1 - pose.ring)}
          transform="rotate(-90 100 100)"
        />
        <G opacity={pose.lock} transform={`translate(${100 - 100 * lockScale} ${96 - 96 * lockScale}) scale(${lockScale})`}>
          <Path
            d="M74 86 V70 a26 26 0 0 1 52 0 V86"
            fill="none"
            stroke={colors.accent}
            strokeWidth={10}
            strokeLinecap="round"
            transform={`translate(0 ${-14 * pose.shackle}) rotate(${-18 * pose.shackle} 126 86)`}
          />
          <Rect x={60} y={84} width={80} height={62} rx={12} fill={colors.accent} />
          {pose.dots.map((dot, index) => (
            <Circle key={index} cx={76 + index * 16} cy={115} r={5 * dot} fill={colors.white} opacity={dot} />
          ))}
        </G>
        <Path
          d="M62 104 L88 130 L140 76"
          fill="none"
          stroke={colors.success}
          strokeWidth={14}
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray={`${CHECK_LENGTH} ${CHECK_LENGTH}`}
          strokeDashoffset={CHECK_LENGTH * (1 - pose.check)}
          opacity={pose.check > 0 ? 1 : 0}
          transform={`translate(${100 - 100 * pose.checkScale} ${103 - 103 * pose.checkScale}) scale(${pose.checkScale})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignSelf: 'center' },
});
