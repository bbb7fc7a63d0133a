export * from './ShimmerText';
