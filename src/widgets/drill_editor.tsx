/*
 * Draws the form in which a player makes or changes a drill, and hands a checked draft to its
 * caller on submit. DrillEditor holds the whole form as its only state; the field groups below it
 * keep none and send changed copies up through onChange until setForm stores them. Each render
 * runs checkForm on that state, so the messages, the new-best note and the Save button follow from
 * the same result. Faults are looked up by keys that narrow from an operation to one of its ranges
 * to one end of that range.
 */
import { useState } from 'preact/hooks';
import { FIXED_SECONDS, REVERSED_NAMES, type DrillClock, type DrillDraft, type DrillSettings } from '../game/drill';
import {
  checkForm,
  formOf,
  type DrillFaults,
  type DrillField,
  type DrillForm,
  type OperationForm,
  type RangeName,
} from '../game/drill_check';
import { changesRules } from '../game/drill_settings';
import { MODES, type ModeRow } from '../game/modes';
import './drill_editor.css';

/** What the editor says where an edit of a saved drill's numbers or clock would start a new best. */
export const NEW_BEST_NOTE = 'These numbers or this clock start a new best for this drill; its old games stay.';

const TALLYHOP_CLOCK_TEXT = "Tallyhop's clock: 10 s, 10 s more for a right answer, half the time left for a wrong one";

/** One field's message, beside it, read out with it. */
function Fault({ id, text }: { id: string; text: string | undefined }) {
  // The paragraph, and with it the id, exists only while there is a message, so callers set
  // aria-describedby under the same condition.
  return text ? (
    <p id={id} class="drill-fault">
      {text}
    </p>
  ) : null;
}

function RangeFields({
  mode,
  name,
  form,
  faults,
  onChange,
}: {
  mode: ModeRow;
  name: RangeName;
  form: OperationForm;
  faults: DrillFaults;
  /**
   * Takes a whole new OperationForm: typing 7 as the low end of first sends { ...form, first: {
   * ...form.first, low: '7' } }, so the other end, the second range and the ticks survive.
   */
  onChange: (form: OperationForm) => void;
}) {
  // The cast means the compiler does not check that this key is one checkForm reports; a key that
  // differs from it would simply show no message.
  const field = `${mode.operation}.${name}` as DrillField;
  const label = name === 'first' ? 'First number' : 'Second number';
  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on every render, and its field would be remounted and lose focus at each keystroke.
  const input = (end: 'low' | 'high') => {
    const endField = `${field}.${end}` as DrillField;
    const id = `drill-${mode.scoreKey}-${name}-${end}`;
    // A fault of the whole range marks both ends invalid, while a fault of one end marks that end
    // alone. Where both exist, the end's own message is the one read out with the field.
    return (
      <label class="drill-number">
        <span>{end === 'low' ? 'from' : 'to'}</span>
        <input
          id={id}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          aria-label={`${mode.label}, ${label.toLowerCase()}, ${end === 'low' ? 'lowest' : 'highest'}`}
          aria-invalid={faults[endField] || faults[field] ? 'true' : undefined}
          aria-describedby={
            faults[endField] ? `${id}-fault` : faults[field] ? `drill-${mode.scoreKey}-${name}-fault` : undefined
          }
          value={form[name][end]}
          onInput={(event) => onChange({ ...form, [name]: { ...form[name], [end]: event.currentTarget.value } })}
        />
        <Fault id={`${id}-fault`} text={faults[endField]} />
      </label>
    );
  };
  return (
    <div class="drill-range">
      <span class="drill-range-label">{label}</span>
      {input('low')}
      {input('high')}
      <Fault id={`drill-${mode.scoreKey}-${name}-fault`} text={faults[field]} />
    </div>
  );
}

/**
 * Unticking an operation changes only `chosen`: its fields disappear, but the typed ranges and the
 * reversed choice stay in the form and return when it is ticked again.
 */
function OperationFields({
  mode,
  form,
  faults,
  onChange,
}: {
  mode: ModeRow;
  form: OperationForm;
  faults: DrillFaults;
  onChange: (form: OperationForm) => void;
}) {
  // Without a name here the operation offers no choice of how it is posed. The two ranges are
  // shown either way, whichever choice is picked.
  const reversedName = REVERSED_NAMES[mode.operation];
  return (
    <fieldset class="drill-operation">
      <label class="drill-check">
        <input
          type="checkbox"
          checked={form.chosen}
          onChange={(event) => onChange({ ...form, chosen: event.currentTarget.checked })}
        />
        {mode.label}
      </label>
      {form.chosen && (
        <>
          {reversedName && (
            <div class="drill-choice" role="radiogroup" aria-label={`${mode.label}: how it is posed`}>
              <label>
                <input type="radio" checked={form.reversed} onChange={() => onChange({ ...form, reversed: true })} />
                {`${reversedName[0]!.toUpperCase()}${reversedName.slice(1)}`}
              </label>
              <label>
                <input type="radio" checked={!form.reversed} onChange={() => onChange({ ...form, reversed: false })} />
                Ranges of its own
              </label>
            </div>
          )}
          <RangeFields mode={mode} name="first" form={form} faults={faults} onChange={onChange} />
          <RangeFields mode={mode} name="second" form={form} faults={faults} onChange={onChange} />
          <Fault id={`drill-${mode.scoreKey}-fault`} text={faults[mode.operation]} />
        </>
      )}
    </fieldset>
  );
}

function ClockFields({ clock, onChange }: { clock: DrillClock; onChange: (clock: DrillClock) => void }) {
  // Narrows the union once, so the edits below can spread `fixed` and keep its kind. The other
  // clock carries no seconds, so switching to it and back starts again at 120 with moving on
  // turned off. The select yields text, which Number turns back into one of FIXED_SECONDS, the
  // source of its options.
  const fixed = clock.kind === 'fixed' ? clock : undefined;
  return (
    <fieldset class="drill-clock">
      <legend>Clock</legend>
      <label>
        <input type="radio" checked={!fixed} onChange={() => onChange({ kind: 'tallyhop' })} />
        {TALLYHOP_CLOCK_TEXT}
      </label>
      <label>
        <input
          type="radio"
          checked={fixed !== undefined}
          onChange={() => onChange({ kind: 'fixed', seconds: 120, moveOnWhenRight: false })}
        />
        A fixed clock
      </label>
      {fixed && (
        <>
          <label class="drill-seconds">
            Seconds
            <select
              value={String(fixed.seconds)}
              onChange={(event) =>
                onChange({
                  ...fixed,
                  seconds: Number(event.currentTarget.value) as (typeof FIXED_SECONDS)[number],
                })
              }
            >
              {FIXED_SECONDS.map((seconds) => (
                <option key={seconds} value={String(seconds)}>{`${seconds} s`}</option>
              ))}
            </select>
          </label>
          <label class="drill-check">
            <input
              type="checkbox"
              checked={fixed.moveOnWhenRight}
              onChange={(event) => onChange({ ...fixed, moveOnWhenRight: event.currentTarget.checked })}
            />
            Move on when right
          </label>
        </>
      )}
    </fieldset>
  );
}

/**
 * A drill's editor: its name, the operations it mixes with their numbers, and its clock, checked
 * as the player types, each message beside its field. It saves only a drill Tallyhop can play,
 * and says before saving where an edit starts a new best.
 */
export function DrillEditor({
  draft,
  saved,
  onSave,
}: {
  draft: DrillDraft;
  /** The rules of the drill as saved, where this edits one. */
  saved?: DrillSettings;
  /**
   * Receives the drill that checkForm built, not the raw form. The editor keeps its state
   * afterwards, so closing it is up to the caller.
   */
  onSave: (draft: DrillDraft) => void;
}) {
  // The draft is read on the first render only; a different draft passed later does not replace
  // what is being edited unless the editor is mounted anew, for instance under another key.
  const [form, setForm] = useState<DrillForm>(() => formOf(draft));
  const checked = checkForm(form);
  const faults = checked.ok ? {} : checked.faults;
  // There is a drill to compare only when the form passes its checks, so the note disappears while
  // a field is faulty. It never shows without `saved`.
  const newBest = checked.ok && saved !== undefined && changesRules(saved, checked.drill);
  return (
    <form
      class="drill-editor"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // `drill` exists only on a passing result, so this test is needed for the type as well as
        // for a submit that does not come through the Save button.
        if (checked.ok) onSave(checked.drill);
      }}
    >
      <label class="drill-name">
        Name
        <input
          type="text"
          autoComplete="off"
          value={form.name}
          aria-invalid={faults.name ? 'true' : undefined}
          aria-describedby={faults.name ? 'drill-name-fault' : undefined}
          onInput={(event) => setForm({ ...form, name: event.currentTarget.value })}
        />
      </label>
      <Fault id="drill-name-fault" text={faults.name} />
      <fieldset class="drill-operations">
        <legend>Operations</legend>
        {MODES.map((mode) => (
          <OperationFields
            key={mode.operation}
            mode={mode}
            form={form.operations[mode.operation]}
            faults={faults}
            onChange={(operation) =>
              setForm({ ...form, operations: { ...form.operations, [mode.operation]: operation } })
            }
          />
        ))}
        <Fault id="drill-operations-fault" text={faults.operations} />
      </fieldset>
      <ClockFields clock={form.clock} onChange={(clock) => setForm({ ...form, clock })} />
      {newBest && <p class="drill-note">{NEW_BEST_NOTE}</p>}
      <button type="submit" class="button-base button-label outline-button drill-save" disabled={!checked.ok}>
        Save
      </button>
    </form>
  );
}
