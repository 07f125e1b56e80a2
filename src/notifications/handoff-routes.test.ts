/*
 * Feeds one list of sample values to the hand-off of each entry in HANDLERS and checks that a
 * route it returns is a path in the route table.
 */
import { describe, expect, it } from 'vitest';
import { routes } from '../app/routes';
import { HANDLERS } from './taps';

describe('routes the notification hand-offs open', () => {
  const values = ['2027/01/04', 'M', 'U', 'I', 'S', 'x', '13:00'];
  const opened = Object.entries(HANDLERS).flatMap(([name, spec]) => {
    const { route } = spec.handOff(values);
    return route ? [[name, route] as const] : [];
  });

  it.each(opened)('%s opens %s, a route of the table', (_name, route) => {
    expect(routes.some((r) => r.path === route)).toBe(true);
  });
});
