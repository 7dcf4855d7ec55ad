/** A code-split page for the router's tests. */
export function TestLazyPage(props: { tripId: string }) {
  return <h1>Rate trip {props.tripId}</h1>;
}

/** A code-split page whose field asks for the focus, as the code screen's does. */
export function TestCodePage() {
  return (
    <main>
      <h1>Enter the code</h1>
      <input aria-label="Code" autoFocus />
    </main>
  );
}
