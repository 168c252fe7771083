import { IonProgressBar } from '@ionic/react';
import { type CSSProperties, useEffect, useState } from 'react';

export type CountDownProgressIndicatorType = 'linear' | 'circular';

export interface CountDownProgressIndicatorProps {
  type: CountDownProgressIndicatorType;
  /** How long the count-down runs, in milliseconds. */
  duration: number;
  /** The colour of the running bar. */
  color: string;
  /** The colour of the track. */
  backgroundColor: string;
}

/** The share of the time still left: 1 when first shown, falling linearly to 0, where it rests. */
function useRemainingShare(duration: number): number {
  // The animation runs once per showing: a later duration does not restart it.
  const [length] = useState(duration);
  const [remaining, setRemaining] = useState(1);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      const share = length > 0 ? Math.max(0, 1 - (performance.now() - start) / length) : 0;
      setRemaining(share);
      if (share > 0) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [length]);
  return remaining;
}

/**
 * A bar that empties (linear) or a ring that fills (circular) over `duration`, for messages that go away
 * by themselves.
 */
export function CountDownProgressIndicator({
  type,
  duration,
  color,
  backgroundColor,
}: CountDownProgressIndicatorProps) {
  const remaining = useRemainingShare(duration);
  if (type === 'linear') {
    return (
      <IonProgressBar
        value={remaining}
        style={{ '--background': backgroundColor, '--progress-background': color } as CSSProperties}
      />
    );
  }
  const radius = 9;
  const circumference = 2 * Math.PI * radius;
  const filled = 1 - remaining;
  return (
    <svg
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={filled}
      width={22}
      height={22}
      viewBox="0 0 22 22"
    >
      <circle cx={11} cy={11} r={radius} fill="none" stroke={backgroundColor} strokeWidth={2} />
      <circle
        cx={11}
        cy={11}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeDasharray={`${filled * circumference} ${circumference}`}
        transform="rotate(-90 11 11)"
      />
    </svg>
  );
}
