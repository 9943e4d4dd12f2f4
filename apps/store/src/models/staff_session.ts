/*
 * Converts a staff session from decoded JSON and back to its storage form, filling in missing
 * values and refusing an id or permission list of the wrong kind.
 */
import { JsonShapeError, textOf, type JsonObject } from './json_read';

/** A staff member signed in on the business's account. */
export interface StaffSession {
  id: number;
  name: string;
  role: string;
  permissions: string[];
}

/**
 * A missing or null id reads as 0, and a fraction is cut off, so 12.7 gives 12.
 */
export function staffSessionFromJson(json: JsonObject): StaffSession {
  const id = json.id;
  if (id !== null && id !== undefined && typeof id !== 'number') throw new JsonShapeError('id', 'a number');
  const permissions = json.permissions;
  if (permissions !== null && permissions !== undefined && !Array.isArray(permissions)) {
    throw new JsonShapeError('permissions', 'a list');
  }
  return {
    id: typeof id === 'number' ? Math.trunc(id) : 0,
    name: textOf(json.name),
    role: textOf(json.role),
    permissions: Array.isArray(permissions) ? permissions.map(textOf) : [],
  };
}

/** The storage form, keys in this order. */
export function staffSessionToJson(staff: StaffSession): JsonObject {
  // The permissions are copied, so changing the session's list later leaves the stored form alone.
  return { id: staff.id, name: staff.name, role: staff.role, permissions: [...staff.permissions] };
}
