/**
 * Gives TypeScript callers types for the plain JavaScript start-up helpers.
 */
export function portTakenLine(port: number): string
export function portIsFree(port: number, host?: string): Promise<boolean>
export function createBuildFolder(root: string, pid?: number): string
