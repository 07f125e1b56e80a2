/*
 * Fails when the page's path table and the folders' route lists differ in a path, controller name
 * or order.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN_PATHS } from './routes';
import { screenRouteList } from './screen-routes';

describe('the route table', () => {
  it("holds the folders' routes, each path with its controller, in their order", () => {
    expect(SCREEN_PATHS).toEqual(screenRouteList.map((route) => [route.path, route.controller]));
  });
});
