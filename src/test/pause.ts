import { act } from '@testing-library/react-native';

/** Lets `ms` of real time pass inside act: room for what should not happen to show. */
export async function pause(ms: number): Promise<void> {
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** As `pause`, for code that draws nothing: the time passes outside act. */
export async function pausePlain(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}
