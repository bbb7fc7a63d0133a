export * from './WishListBloc';
