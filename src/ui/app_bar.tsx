import type { ComponentChildren } from 'preact';
import './app_bar.css';

/** A page's top bar; its colour comes from the caller's class. */
export function AppBar({ className, children }: { className: string; children: ComponentChildren }) {
  return (
    <header class={`app-bar ${className}`}>
      <div class="toolbar">{children}</div>
    </header>
  );
}
