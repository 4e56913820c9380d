// The wire records are the contract shared with the reference backend; they live there.
export type * from '@mavik/contract/records';
