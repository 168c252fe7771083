import type { ReactNode } from 'react';

export interface BlurBehindChildWidgetProps {
  children: ReactNode;
  sigmaX: number;
  sigmaY: number;
}

/**
 * Draws its child over a frosted copy of whatever lies behind its own area. CSS blurs with one strength
 * (its radius is the Gaussian's standard deviation); every use passes equal strengths, and unequal ones
 * take the larger.
 */
export function BlurBehindChildWidget({ children, sigmaX, sigmaY }: BlurBehindChildWidgetProps) {
  const blur = `blur(${Math.max(sigmaX, sigmaY)}px)`;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', backdropFilter: blur, WebkitBackdropFilter: blur }}>
      {children}
    </div>
  );
}
