import './widgets.css';

/** A section heading. */
export function MainLabel({ text }: { text: string }) {
  return <h2 className="main-label">{text}</h2>;
}
