// A picture from the network that shows a placeholder of the app while it loads and when it fails.
import { useState } from 'react';

export interface NetImageProps {
  src: string;
  /** A picture that comes with the app ("images/…"). */
  placeholder: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  radius?: number;
  className?: string;
}

export function NetImage({ src, placeholder, alt = '', width = '100%', height = '100%', radius, className }: NetImageProps) {
  // Keyed by the address, so a new address starts loading afresh.
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({ src, phase: 'loading' });
  const phase = state.src === src ? state.phase : 'loading';
  const failed = phase === 'failed';
  return (
    <span
      className={`net-image${className ? ' ' + className : ''}`}
      style={{ width, height, borderRadius: radius, backgroundImage: phase === 'loaded' ? undefined : `url("${placeholder}")` }}
    >
      <img
        src={failed ? placeholder : src}
        alt={alt}
        data-state={phase}
        style={{ opacity: phase === 'loading' ? 0 : 1 }}
        onLoad={() => !failed && setState({ src, phase: 'loaded' })}
        onError={() => setState({ src, phase: 'failed' })}
      />
    </span>
  );
}
