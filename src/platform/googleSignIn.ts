// Google sign-in is set up only when the deployment names a client id.
let installedClientId: string | null = null

export function installGoogleSignIn(clientId: string): void {
  installedClientId = clientId
}

export function googleSignInClientId(): string | null {
  return installedClientId
}
