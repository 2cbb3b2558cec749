/** Where the local backend listens when nothing else is known (the App has no page address to go by). */
export const LOCAL_BACKEND_ORIGIN = 'http://127.0.0.1:8787'

/** The backend base URL: `VITE_API_BASE_URL`, else the JSON API of the backend at `origin`. */
export function apiBaseUrlOf(env: Record<string, string | undefined>, origin: string): string {
  return env.VITE_API_BASE_URL?.trim() || `${origin}/basic-api/`
}
