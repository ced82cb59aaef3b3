import { registry, type ServiceType } from '../../platform/state/service_registry';
import type { CreateSurveyController } from './create_survey_controller';
import type { HomeController } from './home_controller';
import type { MySurveysController } from './my_surveys_controller';
import type { SurveyDraftController } from './survey_draft_controller';

/** The classes of the home screens' controllers that the controllers of the whole run look up. */
export interface HomeControllerTypes {
  readonly CreateSurveyController: typeof CreateSurveyController;
  readonly HomeController: typeof HomeController;
  readonly MySurveysController: typeof MySurveysController;
  readonly SurveyDraftController: typeof SurveyDraftController;
}

type Name = keyof HomeControllerTypes;
type Instance<K extends Name> = InstanceType<HomeControllerTypes[K]>;

// These classes load with route "/", not at start; its binding makes them known here. Until then
// none of them can be registered, so a lookup answers as it would for an unregistered type.
let known: HomeControllerTypes | null = null;

export function makeHomeControllersKnown(types: HomeControllerTypes): void {
  known = types;
}

/** The registered controller of that class, or null while none is (or route "/" never loaded). */
export function registeredHomeController<K extends Name>(name: K): Instance<K> | null {
  const type = known?.[name] as ServiceType<Instance<K>> | undefined;
  return type && registry.isRegistered(type) ? registry.find(type) : null;
}

/** The registered controller of that class; like `registry.find`, an error when there is none. */
export function findHomeController<K extends Name>(name: K): Instance<K> {
  const found = registeredHomeController(name);
  if (!found) throw new Error(`${name} is not registered`);
  return found;
}
