// The account screens, reached through this one module: the entry then names a
// single chunk for them all instead of each screen with its dependencies.
export const accountScreens = {
  LoginScreen: () => import('@/view/screens/LoginScreen/LoginScreen'),
  ProfileScreen: () => import('@/view/screens/ProfileScreen/ProfileScreen'),
  ChangePasswordScreen: () => import('@/view/screens/ChangePasswordScreen/ChangePasswordScreen'),
  OrderScreen: () => import('@/view/screens/OrderScreen/OrderScreen'),
  OrderDetails: () => import('@/view/screens/OrderDetails/OrderDetails'),
  AllReturnedProducts: () => import('@/view/screens/AllReturnedProducts/AllReturnedProducts'),
  TicketsScreen: () => import('@/view/screens/TicketsScreen/TicketsScreen'),
};

export type AccountScreen = keyof typeof accountScreens;
