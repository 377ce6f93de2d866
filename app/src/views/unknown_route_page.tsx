/** What a route name missing from the route table shows. */
export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <div className="unknown-route-page">
      <p>{`No route defined for ${name}`}</p>
    </div>
  );
}
