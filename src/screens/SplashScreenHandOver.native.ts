// Phones show the launch screen until the app's splash has laid out; nothing comes before it.

export function splashShownForMs(): number {
  return 0;
}

export function handOver(): void {}
