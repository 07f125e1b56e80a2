/*
 * Each case rebuilds a small page, sends one synthetic selectstart event from a chosen spot and
 * reads from defaultPrevented whether the selection was refused.
 */
import { describe, expect, it } from 'vitest';
import { refuseTextSelection } from './text-selection';

describe('text selection', () => {
  it.each([
    ['the text of a row', '#row', true],
    ['the row itself', 'row', true],
    ['a button', '#button', true],
    ['an input field', '#field', false],
    ['a text area', '#area', false],
    ['an editable block', '#editable', false],
    ['a block marked not editable', '#locked', true],
    ['the help popover’s text', '#help-popover b', false],
  ])('a selection that starts in %s is refused: %s', (_where, at, refused) => {
    document.body.innerHTML = `<div id="row">Casey Crew</div><button id="button">Save</button>
      <input id="field" value="typed"><textarea id="area">note</textarea>
      <div id="editable" contenteditable="true">free</div><div id="locked" contenteditable="false">fixed</div>
      <div id="help-popover" popover><b>Help</b> text</div>`;
    refuseTextSelection();
    // A selection by finger or mouse starts on the text node itself.
    const start = at === 'row' ? document.getElementById('row') : document.querySelector(at)?.firstChild;
    // It must be cancelable, or defaultPrevented would stay false in every case; bubbling lets a
    // listener higher up the page hear it.
    const event = new Event('selectstart', { bubbles: true, cancelable: true });
    // The input has no child nodes, so its firstChild is null and the event goes to the field
    // itself.
    (start ?? document.querySelector(at))?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(refused);
  });
});
