// The page's focus on the web, as the modal layers and the screens' arrivals move it.

const focusableSelector = 'a[href], button, input, select, textarea, [tabindex]';

/** Whether Tab stops at `candidate`. */
function isTabbable(candidate: HTMLElement): boolean {
  return (
    candidate.matches(focusableSelector) &&
    candidate.tabIndex >= 0 &&
    !(candidate as HTMLButtonElement).disabled &&
    !candidate.closest('[inert]') &&
    candidate.getClientRects().length > 0
  );
}

/** The elements within `container` that Tab stops at, in the page's order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(isTabbable);
}

/**
 * Focuses `target` if Tab stops there, else the first control it holds: a component's ref may name
 * its container rather than the control inside it. With no control to take it, the focus goes to
 * `target` itself, which then takes it without joining the Tab order.
 */
export function focusControlOf(target: HTMLElement, options?: FocusOptions): void {
  const control = isTabbable(target) ? target : (tabbables(target)[0] ?? target);
  if (!control.matches(focusableSelector)) control.tabIndex = -1;
  control.focus(options);
}
