import { tr } from '../../l10n/tr';
import { decimalOf, isJsonObject, textOf, type JsonObject } from '../../models/json_read';

export const DELIVERY_AMBER = 0xffb45f00;
export const DELIVERY_RED = 0xffd92d20;
const INDIGO = 0xff3f51b5;
const PURPLE = 0xff9c27b0;
const GREEN = 0xff0e7c3d;
const GREY = 0xff5f6894;

/** What the details face shows for a request's state, and which cancel actions it offers. */
export interface DeliveryLook {
  label: string;
  colour: number;
  cancel: boolean;
  cancelAndChoose: boolean;
}

export function deliveryLook(status: string): DeliveryLook {
  switch (status) {
    case 'pending_assignment':
    case 'offered':
      return { label: tr('Waiting for an agent to accept'), colour: DELIVERY_AMBER, cancel: true, cancelAndChoose: false };
    case 'unassigned':
      return { label: tr('No agent accepted'), colour: DELIVERY_RED, cancel: true, cancelAndChoose: true };
    case 'assigned':
      return { label: tr('Agent on the way to collect'), colour: INDIGO, cancel: true, cancelAndChoose: false };
    case 'picked_up':
      return { label: tr('On the way to the customer'), colour: PURPLE, cancel: false, cancelAndChoose: false };
    case 'delivered':
      return { label: tr('Delivered'), colour: GREEN, cancel: false, cancelAndChoose: false };
    default:
      return { label: blanks(status), colour: GREY, cancel: false, cancelAndChoose: false };
  }
}

/** A state word as a reader sees it: every "_" a blank. */
export const blanks = (word: string) => word.replace(/_/g, ' ');

/**
 * The agent's id when it can go into a request path: a whole number, as a number or as digits.
 * Any other id has no favourite path.
 */
export function pathAgentId(agent: JsonObject): number | null {
  const id = agent.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : null;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return Number(id);
  return null;
}

export const orderDeliveryPath = (orderId: number) => `/store/orders/${encodeURIComponent(String(orderId))}/delivery`;
export const favouritePath = (agentId: number) => `/store/delivery-agents/${encodeURIComponent(String(agentId))}/favourite`;

export const isOnline = (agent: JsonObject) => agent.is_online === true;
export const isFavourite = (agent: JsonObject) => agent.is_favourite === true;

/** The line under an agent's name: rating, vehicle, distance, jobs for the store, offline. */
export function agentSubtitle(agent: JsonObject): string {
  const parts = [`${decimalOf(agent.rating).toFixed(1)} ★`];
  if (isJsonObject(agent.vehicle)) {
    const type = textOf(agent.vehicle.type) || tr('Vehicle');
    const plate = textOf(agent.vehicle.plate);
    parts.push(plate === '' ? type : `${type} ${plate}`);
  }
  if (agent.distance_km !== undefined && agent.distance_km !== null) parts.push(`${textOf(agent.distance_km)} km`);
  const jobs = Math.trunc(decimalOf(agent.jobs_for_you));
  if (jobs > 0) parts.push(jobs === 1 ? '1 job for you' : `${jobs} jobs for you`);
  if (!isOnline(agent)) parts.push('offline');
  return parts.join(' · ');
}

/** The JSON objects of a list; anything else counts as no entry. */
export const objectsOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);
