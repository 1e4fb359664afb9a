/**
 * The navigation verbs as mocks, for screens under test:
 * `jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));`
 */
export const AppRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  pop: jest.fn(),
  openPage: jest.fn(),
  currentPath: jest.fn(() => null),
};

export const navigationRef = { isReady: () => false, canGoBack: () => false };
