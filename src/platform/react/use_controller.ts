import { useState } from 'react';
import { registry, type ServiceType } from '../state/service_registry';

/** The registered instance of a type, looked up once per mounted component. */
export function useController<T>(type: ServiceType<T>): T {
  const [instance] = useState(() => registry.find(type));
  return instance;
}
