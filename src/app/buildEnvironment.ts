export const BuildFlavor = Object.freeze({
  production: Object.freeze({ name: 'production', toString: () => 'BuildFlavor.production' }),
});
export type BuildFlavor = (typeof BuildFlavor)[keyof typeof BuildFlavor];

/** The three service bases of the build, recorded once at start-up. */
export class BuildEnvironment {
  private static instance: BuildEnvironment | null = null;

  private constructor(
    readonly baseUrl: string,
    readonly publicUrl: string,
    readonly fileUploadUrl: string,
  ) {}

  /** Creates the one instance on the first call; later calls return it unchanged. */
  static init(baseUrl: string, publicUrl: string, fileUploadUrl: string, flavor: BuildFlavor): BuildEnvironment {
    void flavor;
    BuildEnvironment.instance ??= new BuildEnvironment(baseUrl, publicUrl, fileUploadUrl);
    return BuildEnvironment.instance;
  }
}
