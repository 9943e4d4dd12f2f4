import type { ComponentType } from 'react';
import { SorviStoreApp } from './sorvi_store_app';

/** The entry routine: returns the root view for registration. */
export function main(): ComponentType {
  return SorviStoreApp;
}
