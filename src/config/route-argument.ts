import type { AppConfig } from '../config/app-config';

/**
 * Route arguments stay out of the navigation state (which must be
 * serialisable, and an AppConfig holds a bigint): the state holds an id.
 */
export interface RouteParams {
  readonly argumentId: number;
}

export type RootStackParamList = {
  '/': undefined;
  '/onboarding': RouteParams;
  '/main': RouteParams;
};

const argumentsById = new Map<number, AppConfig | undefined>();
let nextId = 1;

export function withArgument(config: AppConfig | undefined): RouteParams {
  const argumentId = nextId++;
  argumentsById.set(argumentId, config);
  return { argumentId };
}

export function readArgument(params: RouteParams | undefined): AppConfig | undefined {
  return params === undefined ? undefined : argumentsById.get(params.argumentId);
}
