export { ExactBlock } from './exact_block';
export type { ExactBlockProps } from './exact_block';
