export { ExactBlock } from './exact_block';
