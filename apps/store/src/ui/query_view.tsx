import { LoadedView, type LoadedViewProps } from 'velmo_design';
import { ApiException } from '../services/api_exception';

/** The text of a failed load: the server's own message, else the screen's fallback. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/** The kit's loaded view with the app's error texts: the server's message, else `fallback`. */
export function QueryView<T>({ fallback, ...props }: Omit<LoadedViewProps<T>, 'errorText'> & { fallback: string }) {
  return <LoadedView {...props} errorText={(error) => failureText(error, fallback)} />;
}
