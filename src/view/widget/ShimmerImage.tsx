import { useState } from 'react';
import './widgets.css';

export interface ShimmerImageProps {
  src: string;
  alt?: string;
  className?: string;
  /** How the picture fills its box. */
  fit?: 'contain' | 'cover';
}

/** A network picture that shows a shimmer over a white box until it has loaded. */
export function ShimmerImage({ src, alt = '', className, fit = 'contain' }: ShimmerImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={`shimmer-image${loaded ? '' : ' shimmer-image--loading'}${className ? ` ${className}` : ''}`}>
      <img src={src} alt={alt} loading="lazy" decoding="async" style={{ objectFit: fit }} onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} />
    </span>
  );
}
