import './ShimmerText.css';

export interface ShimmerTextProps {
  text: string;
  /** The base colour the highlight sweeps over. */
  tone?: 'accent' | 'dark' | 'light';
}

/** A text that shimmers while something is on its way. */
export function ShimmerText({ text, tone = 'accent' }: ShimmerTextProps) {
  return (
    <span className={`shimmer-text shimmer-text--${tone}`} role="status">
      {text}
    </span>
  );
}
