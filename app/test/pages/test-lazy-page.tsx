/** A code-split page for the router's tests. */
export function TestLazyPage(props: { tripId: string }) {
  return <h1>Rate trip {props.tripId}</h1>;
}
