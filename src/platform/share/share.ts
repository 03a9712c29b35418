/** A file handed to another application. */
export interface ArchivoCompartido {
  readonly bytes: Uint8Array;
  /** The name the receiving application sees, already safe as a file name. */
  readonly nombre: string;
  readonly tipo: string;
}

/**
 * The system's share facility. Where the platform cannot share files it saves the file instead;
 * it fails only when neither works. A share the user cancels is not a failure.
 */
export interface Compartidor {
  compartir(archivo: ArchivoCompartido): Promise<void>;
}
