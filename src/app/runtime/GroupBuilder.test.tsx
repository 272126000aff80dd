/*
 * Exercises GroupBuilder with a real controller in a rendered tree: which parts an update redraws,
 * what the user keeps through a redraw, and that an unmounted part no longer listens. Draws are
 * counted inside the functions passed as children, so a count shows how often a part was really
 * drawn. Updates to mounted parts run inside act, so React has applied them before the checks.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { Controller } from './Controller';
import { GroupBuilder } from './GroupBuilder';

class Form extends Controller {
  model = { name: 'initial' };
}

function setup() {
  const c = new Form();
  const draws = { step1: 0, step2: 0, none: 0 };
  const ui = (
    <>
      <GroupBuilder controller={c} group="step1">
        {(version) => {
          draws.step1++;
          // The key gives each redraw of this group a new input that reads defaultValue again;
          // without it the uncontrolled field would keep the typed text.
          return <input key={version} name="name" aria-label="name" defaultValue={c.model.name} />;
        }}
      </GroupBuilder>
      <GroupBuilder controller={c} group="step2">
        {() => {
          draws.step2++;
          return null;
        }}
      </GroupBuilder>
      <GroupBuilder controller={c}>
        {() => {
          draws.none++;
          return null;
        }}
      </GroupBuilder>
    </>
  );
  const view = render(ui);
  const reset = () => Object.assign(draws, { step1: 0, step2: 0, none: 0 });
  // The first render has already drawn the parts, so the counts return to zero and show only what
  // update causes.
  reset();
  return { c, draws, reset, rerender: () => view.rerender(ui) };
}

describe('GroupBuilder', () => {
  // A repeated name redraws its part once, an empty list counts as no list, and a group nobody
  // listens to redraws nothing.
  it.each([
    { groups: ['step1'], drawn: { step1: 1, step2: 0, none: 0 } },
    { groups: ['step1', 'step2', 'step1'], drawn: { step1: 1, step2: 1, none: 0 } },
    { groups: undefined, drawn: { step1: 0, step2: 0, none: 1 } },
    { groups: [], drawn: { step1: 0, step2: 0, none: 1 } },
    { groups: ['step6'], drawn: { step1: 0, step2: 0, none: 0 } },
  ])('update($groups) redraws $drawn', ({ groups, drawn }) => {
    const { c, draws } = setup();
    act(() => c.update(groups));
    expect(draws).toEqual(drawn);
  });

  it('keeps typed text across unrelated redraws and re-reads the model on its own group', async () => {
    const { c, rerender } = setup();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('name'), ' typed');
    // Neither this update nor the next raises the version of step1, so its input keeps its key and
    // the typed text.
    act(() => c.update(['step2']));
    act(() => c.update());
    rerender();
    expect(screen.getByLabelText('name')).toHaveValue('initial typed');

    c.model.name = 'from model';
    act(() => c.update(['step1']));
    expect(screen.getByLabelText('name')).toHaveValue('from model');
    // The field being typed in keeps the focus through its re-creation.
    expect(screen.getByLabelText('name')).toHaveFocus();
  });

  it('never remounts what it draws: a stateful widget inside keeps its state across redraws', () => {
    const c = new Form();
    let mounts = 0;
    function Pad() {
      const [strokes, setStrokes] = useState(0);
      // With no dependencies the effect runs once per mount, so a second count would mean that a
      // redraw had replaced the Pad and lost its strokes.
      useEffect(() => void mounts++, []);
      return <button onClick={() => setStrokes((n) => n + 1)}>{`strokes ${strokes}`}</button>;
    }
    render(
      <GroupBuilder controller={c} group="g">
        {() => <Pad />}
      </GroupBuilder>,
    );
    act(() => screen.getByRole('button').click());
    act(() => c.update(['g']));
    act(() => c.update(['g']));
    expect(screen.getByRole('button')).toHaveTextContent('strokes 1');
    expect(mounts).toBe(1);
  });

  it('stops listening when it unmounts', () => {
    const c = new Form();
    const draw = vi.fn(() => null);
    const { unmount } = render(
      <GroupBuilder controller={c} group="g">
        {draw}
      </GroupBuilder>,
    );
    unmount();
    c.update(['g']);
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
