import {
  FIXED_SECONDS,
  type DrillClock,
  type DrillDraft,
  type DrillSettings,
  type NumberRange,
  type OperationRule,
} from './drill';
import { isPlayableDrill } from './drill_check';
import type { Operation } from './modes';
import { modeOf, OPERATIONS } from './operations';

/** The version of the link's text: a link of any other is none Tallyhop can read. */
export const DRILL_LINK_VERSION = 1;

export const NO_DRILL_IN_LINK = 'This link holds no drill Tallyhop can play.';

export type LinkRead =
  { readonly ok: true; readonly drill: DrillDraft } | { readonly ok: false; readonly message: string };

const REVERSED = 'rev';
const TALLYHOP = 'tallyhop';
const MOVE_ON = 'move';

const rangeText = ({ low, high }: NumberRange) => `${low}-${high}`;

function ruleText({ first, second, reversed }: OperationRule): string {
  const ranges = `${rangeText(first)},${rangeText(second)}`;
  return reversed ? `${REVERSED},${ranges}` : ranges;
}

function clockText(clock: DrillClock): string {
  if (clock.kind === 'tallyhop') return TALLYHOP;
  return clock.moveOnWhenRight ? `${clock.seconds},${MOVE_ON}` : String(clock.seconds);
}

/**
 * The settings as one line, the operations in the table's order and the clock last:
 * "add=2-100,2-100&sub=rev,2-100,2-100&clock=120,move". Bests are stored under it, so a change
 * to it is a change of the stored format.
 */
export function settingsText({ operations, clock }: DrillSettings): string {
  const parts = OPERATIONS.flatMap((operation) => {
    const rule = operations[operation];
    return rule ? [`${modeOf(operation)!.linkName}=${ruleText(rule)}`] : [];
  });
  return [...parts, `clock=${clockText(clock)}`].join('&');
}

/** A link's fragment for the drill, without its "#": readable, and a few dozen characters long. */
export function drillFragment(drill: DrillDraft): string {
  return `drill=${DRILL_LINK_VERSION}&${settingsText(drill)}&name=${encodeURIComponent(drill.name)}`;
}

/** A number as the link writes it: no sign, no leading zero, at most four digits. */
const NUMBER = /^(0|[1-9][0-9]{0,3})$/;

function readRange(text: string | undefined): NumberRange | undefined {
  const [low, high, ...rest] = text?.split('-') ?? [];
  if (rest.length > 0 || low === undefined || high === undefined || !NUMBER.test(low) || !NUMBER.test(high))
    return undefined;
  return { low: Number(low), high: Number(high) };
}

function readRule(text: string): OperationRule | undefined {
  const parts = text.split(',');
  const reversed = parts[0] === REVERSED;
  const [first, second, ...rest] = reversed ? parts.slice(1) : parts;
  const ranges = [readRange(first), readRange(second)];
  if (rest.length > 0 || !ranges[0] || !ranges[1]) return undefined;
  return { first: ranges[0], second: ranges[1], reversed };
}

function readClock(text: string): DrillClock | undefined {
  if (text === TALLYHOP) return { kind: 'tallyhop' };
  const [length, move, ...rest] = text.split(',');
  const seconds = FIXED_SECONDS.find((each) => String(each) === length);
  if (seconds === undefined || rest.length > 0 || (move !== undefined && move !== MOVE_ON)) return undefined;
  return { kind: 'fixed', seconds, moveOnWhenRight: move === MOVE_ON };
}

function readName(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The fields of the fragment, each once; undefined for one that holds anything else. */
function fieldsOf(fragment: string): Map<string, string> | undefined {
  const fields = new Map<string, string>();
  for (const part of fragment.split('&')) {
    const equals = part.indexOf('=');
    const name = part.slice(0, equals);
    if (equals < 0 || fields.has(name)) return undefined;
    fields.set(name, part.slice(equals + 1));
  }
  return fields;
}

function drillOf(fragment: string): DrillDraft | undefined {
  const fields = fieldsOf(fragment.replace(/^#/, ''));
  if (fields?.get('drill') !== String(DRILL_LINK_VERSION)) return undefined;
  fields.delete('drill');
  const operations: Partial<Record<Operation, OperationRule>> = {};
  for (const operation of OPERATIONS) {
    const text = fields.get(modeOf(operation)!.linkName);
    if (text === undefined) continue;
    const rule = readRule(text);
    if (!rule) return undefined;
    operations[operation] = rule;
    fields.delete(modeOf(operation)!.linkName);
  }
  const clock = readClock(fields.get('clock') ?? '');
  const name = readName(fields.get('name') ?? '');
  fields.delete('clock');
  fields.delete('name');
  if (!clock || name === undefined || fields.size > 0) return undefined;
  const drill = { name, operations, clock };
  return isPlayableDrill(drill) ? drill : undefined;
}

/** The drill a link's fragment carries (with or without its "#"), or why there is none. Never throws. */
export function readDrillLink(fragment: string): LinkRead {
  const drill = drillOf(fragment);
  return drill ? { ok: true, drill } : { ok: false, message: NO_DRILL_IN_LINK };
}
