import type { ComponentChildren } from 'preact';
import './app_bar.css';

/** A page's top bar; its colour comes from the caller. */
export function AppBar({
  className,
  style,
  children,
}: {
  className: string;
  style?: Record<string, string>;
  children: ComponentChildren;
}) {
  return (
    <header class={`app-bar ${className}`} style={style}>
      <div class="toolbar">{children}</div>
    </header>
  );
}
