// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, createEvent, fireEvent, render } from '@testing-library/react';
import { SelectionGuard } from './SelectionGuard';

afterEach(cleanup);

function page() {
  return render(
    <>
      <SelectionGuard />
      <p data-testid="text">Plantio em linhas</p>
      <a href="#/mapa" data-testid="link">
        <span data-testid="in-link">Mapa</span>
      </a>
      <img alt="folha" data-testid="picture" />
      <svg data-testid="drawing">
        <path data-testid="stroke" d="M0 0h1" />
      </svg>
      <input data-testid="input" />
      <textarea data-testid="textarea" />
      <div contentEditable data-testid="editable" suppressContentEditableWarning />
      <div className="allow-text-selection" data-testid="allowed">
        <span data-testid="inside-allowed">código</span>
      </div>
    </>,
  );
}

/** Fires the event on the element and tells whether its default action was prevented. */
function prevented(type: 'contextMenu' | 'dragStart', element: Element | Node): boolean {
  const event = createEvent[type](element);
  fireEvent(element, event);
  return event.defaultPrevented;
}

function selectStartPrevented(target: Node): boolean {
  const event = new Event('selectstart', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('SelectionGuard', () => {
  it.each([
    ['text', true],
    ['picture', true],
    ['in-link', true],
    ['input', false],
    ['textarea', false],
    ['editable', false],
    ['inside-allowed', false],
  ])('context menu and selection on %s refused: %s', (id, refused) => {
    const view = page();
    const element = view.getByTestId(id);
    expect(prevented('contextMenu', element)).toBe(refused);
    expect(selectStartPrevented(element)).toBe(refused);
  });

  it('refuses a selection that starts in plain text, which is no element', () => {
    const view = page();
    expect(selectStartPrevented(view.getByTestId('text').firstChild!)).toBe(true);
    expect(selectStartPrevented(view.getByTestId('inside-allowed').firstChild!)).toBe(true);
  });

  it.each([
    ['link', true],
    ['in-link', true],
    ['picture', true],
    ['stroke', true],
    ['text', false],
    ['input', false],
  ])('dragging %s refused: %s', (id, refused) => {
    const view = page();
    expect(prevented('dragStart', view.getByTestId(id))).toBe(refused);
  });

  it('lets everything through once it is gone', () => {
    const view = page();
    const text = view.getByTestId('text');
    view.unmount();
    document.body.appendChild(text);
    expect(prevented('contextMenu', text)).toBe(false);
    text.remove();
  });
});
